import { getYYMMDD_HHMMSS, handleDate } from '#/core/config/QXBaseDate.ts';
import type { QXMessageResult } from './QXMessageListModel.ts';

/** When a message came: relative up to a day, then its local date and time; "--" for none. */
export function messageTime(m: QXMessageResult): string {
  return m.createdAt === null ? '--' : handleDate(getYYMMDD_HHMMSS(m.createdAt));
}
