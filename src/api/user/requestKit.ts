/**
 * What the account client's operation files share: the reply type, the request flags and the
 * language of the texts the service answers with.
 *
 * Every value in a path goes through `apiPath`: texts are encoded, integer ids are checked, and a
 * refused value sends nothing and resolves to a code 400 reply.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { Service_API, type ReplyMap } from '#/core/http/Service_API.ts';

export type Reply = Promise<ReplyMap | undefined>;

export const language = () => QXConfig.AppLanguage;
export const get = { method: 'get' };
/** Only the caller's own entries, no common parameters. */
export const plainGet = { method: 'get', isNeedCommonParamet: false, isUrlencodeType: false };
export const plainPost = { isNeedCommonParamet: false, isUrlencodeType: false };
export const plainPutBody = {
  method: 'put',
  isNeedCommonParamet: false,
  isUrlencodeType: false,
  isBody: true,
};
/** The reply keeps the envelope's own code and message. */
export const envelopeCode = { method: 'post', isCustomCode: false };

export const request: typeof Service_API.requestDataForm = (path, params, flags) =>
  Service_API.requestDataForm(path, params, flags);
