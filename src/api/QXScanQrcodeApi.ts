/** The one-time sign-in code that the headset scans from the phone's screen. */
import { Service_API, type ReplyMap } from '#/core/http/Service_API.ts';
import { apiPath } from '#/core/http/urlParts.ts';

export class QXScanQrcodeApi {
  /** GET "v1/login/requestqrcode" with only the common parameters and the token. */
  requestqrcode(): Promise<ReplyMap | undefined> {
    return Service_API.requestDataForm(
      () => apiPath`v1/login/requestqrcode`,
      {},
      { method: 'get' },
    );
  }
}
