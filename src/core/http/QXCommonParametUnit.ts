import { getDeviceInfo } from '#/platform/deviceInfo.ts';

/** The four common parameters of the REST requests, made once per process. */
export class QXCommonParametUnit {
  private static cached: Promise<QXCommonParametUnit> | undefined;

  constructor(
    /** `devVersion`: the installed application's version text. */
    readonly appVersion: string,
    /** `devId`: the stable device id; the empty text when the platform could not give one. */
    readonly deviceId: string,
    /** `client_id`. */
    readonly clientId = 'kavo.mobile',
    /** `devType`. */
    readonly deviceType = 1,
  ) {}

  /** The unit of this process; the first call reads the platform. */
  static fromPlatform(): Promise<QXCommonParametUnit> {
    if (!QXCommonParametUnit.cached) {
      const made = (async () => {
        const info = getDeviceInfo();
        const version = await info.appVersion();
        const deviceId = await info.deviceId();
        return new QXCommonParametUnit(version, deviceId);
      })();
      QXCommonParametUnit.cached = made;
      // A failed read is not kept: the next request tries the platform again.
      made.catch(() => {
        if (QXCommonParametUnit.cached === made) QXCommonParametUnit.cached = undefined;
      });
    }
    return QXCommonParametUnit.cached;
  }

  /** The parameters in the order they are sent. */
  toParams(): Record<string, string | number> {
    return {
      client_id: this.clientId,
      devVersion: this.appVersion,
      devType: this.deviceType,
      devId: this.deviceId,
    };
  }

  /** For tests: forget the unit of this process. */
  static resetForTesting(): void {
    QXCommonParametUnit.cached = undefined;
  }
}
