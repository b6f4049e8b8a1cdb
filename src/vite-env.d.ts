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
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
