/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_URL_ONLINE: string;
  readonly VITE_UPDATE_URL_ONLINE: string;
  readonly VITE_UPSERVICE_URL_ONLINE: string;
  readonly VITE_SKSERVICE_URL_ONLINE: string;
  readonly VITE_SERVICE_URL_DEVELOPMENT: string;
  readonly VITE_UPDATE_URL_DEVELOPMENT: string;
  readonly VITE_UPSERVICE_URL_DEVELOPMENT: string;
  readonly VITE_SKSERVICE_URL_DEVELOPMENT: string;
  readonly VITE_PLATFORM_SWITCH?: string;
  /** "false" silences the debug log of a test build (the bench's builds). */
  readonly VITE_DEBUG_LOG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

interface ImportMetaEnv {
  /** Carrier one-tap sign-in business id. */
  readonly VITE_ONETAP_BUSINESS_ID?: string;
}

interface ImportMetaEnv {
  /** Contact values shown in the help, redeem and account-deletion texts. */
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_WECHAT_OFFICIAL_ACCOUNT?: string;
}

interface ImportMetaEnv {
  /** Client secret of the usage collector's device-token grant. */
  readonly VITE_COLLECT_CLIENT_SECRET?: string;
  /** Analytics SDK application keys. */
  readonly VITE_UMENG_ANDROID_KEY?: string;
  readonly VITE_UMENG_IOS_KEY?: string;
}

interface ImportMetaEnv {
  /** WeChat application id ("wx" and 16 hexadecimal digits) and the iOS universal link. */
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
}

interface ImportMetaEnv {
  /** The application's page in the iOS store (http or https). */
  readonly VITE_IOS_STORE_URL?: string;
}
