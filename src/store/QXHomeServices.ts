/**
 * The store's REST client (the home tab, the event pages and the splash screen use it too). Each
 * operation builds its path and hands it to the request layer, and gives back the reply map
 * unchanged; the caller checks it.
 */
import { Service_API, type ReplyMap } from '../core/Service_API.ts';
import { apiPath } from '../core/urlParts.ts';
import { QXConfig } from '../core/QXConfig.ts';

export class QXHomeServices {
  /** The splash adverts: `data` is the envelope whose `result` lists them. */
  splash(): Promise<ReplyMap | undefined> {
    return Service_API.requestDataForm(
      () => apiPath`v1/splash?lang=${QXConfig.AppLanguage}`,
      null,
      {
        method: 'get',
      },
    );
  }
}
