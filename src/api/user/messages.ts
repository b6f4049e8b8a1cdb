/** The account client's message center, FAQ and feedback operations. */
import { apiPath } from '#/core/http/urlParts.ts';
import { type Reply, language, get, request } from './requestKit.ts';

// Messages, FAQ and feedback.

/** `type`: "1" game messages, "0,2,3,4,5" system messages. */
export function getmessagecenterList({
  type,
  pageIndex,
}: {
  type: string;
  pageIndex: number;
}): Reply {
  return request(
    () => apiPath`v1/messagecenter/list?types=${type}&pageIndex=${pageIndex}&pageSize=20`,
    {},
    get,
  );
}

/** Marks a message read; callers do not wait for the answer. */
export function setMessagecenter({ id }: { id: string }): Reply {
  return request(() => apiPath`v1/messagecenter/${id}`, {}, { method: 'put' });
}

/** 0 the help list, 1 the headset questions; the result is HTML. */
export function getfeedbackFaqs(type: number): Reply {
  return request(() => apiPath`v1/settings/faq?type=${type}&lang=${language()}`, {}, get);
}

export function feedback({
  question,
  phoneNumber,
  attachments,
}: {
  question: string;
  phoneNumber: string;
  attachments: unknown[];
}): Reply {
  return request('v1/feedback', { question, phoneNumber, attachments });
}
