/** The toast for a failed request of an SMS code, by the reply's status and the service's sub-code. */
import { QXConfig } from '#/core/config/QXConfig.ts';
import type { ReplyMap } from '#/core/http/Service_API.ts';
import { tr } from '#/core/i18n/i18n.ts';
import type { QXKey } from '#/core/i18n/QXTranslations.ts';
import { asMap } from '#/core/json/jsonRead.ts';

const BAD_REQUEST: Record<number, QXKey> = {
  1: 'tr_000253',
  2: 'tr_000254',
  3: 'tr_000255',
  21: 'tr_000256',
  22: 'tr_000257',
};

export function smsErrorText(reply: ReplyMap | undefined): string {
  const sub = asMap(reply?.data)?.code;
  switch (reply?.code) {
    case 999:
      return QXConfig.noNetMsg;
    case 400:
      return tr((typeof sub === 'number' && BAD_REQUEST[sub]) || 'tr_000260');
    case 429:
      return tr(sub === 26 || sub === 2 ? 'tr_000259' : 'tr_000260');
    default:
      return tr('tr_000260');
  }
}
