import { currentLanguage } from '#/core/i18n/i18n.ts';
import { QXServiceEnvironment, serviceUrl } from './serviceEnvironment.ts';

import type { QXWeiboInstance } from '#/platform/weibo.ts';

export type { QXWeiboInstance };

/** Process-wide flags, shared by pages that do not otherwise know each other. */
export class QXGlobal {
  /** False once the user has closed an optional update prompt. */
  static isUpdate = true;
  /** The home tab runs its update check once per process and then clears this. */
  static homeIsCheckVersion = true;
  /** True between a successful relay sign-in and the relay's sign-out. */
  static websocketIsConnect = false;
  /** When a guarded action last ran, in milliseconds since 1970-01-01T00:00:00Z; null before. */
  static lastPopTime: number | null = null;
  /** Set by every write of the access token; tested and cleared by the forced sign-out. */
  static isBackHome = false;
  /** The one microblog SDK instance of the run, made by the first share sheet. */
  static WeiboInstance: QXWeiboInstance | null = null;

  /** The privacy agreement page, always on the production API host. */
  static get privacyAgreements(): string {
    return agreement('privacyagreements');
  }

  /** The user authorisation page, always on the production API host. */
  static get userAuthorization(): string {
    return agreement('userauthorization');
  }
}

function agreement(name: string): string {
  const suffix = currentLanguage() === 'en' ? '_en' : '';
  return `${serviceUrl(QXServiceEnvironment.OnLine)}agreements/${name}${suffix}.html`;
}
