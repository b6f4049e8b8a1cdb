import { tr } from '#/core/i18n/i18n.ts';

/** A failed reply as a page's error callback sees it. */
export class ErrorModel {
  /** The reply's "code"; null when the reply was no map or had no code. */
  code: number | null;
  /** The reply's "message"; null when absent. */
  message: string | null;

  constructor(code: number | null = null, message: string | null = null) {
    this.code = code;
    this.message = message;
  }

  /** The text to show: the message of a 999 as it stands, another non-empty message, or "Failed to get data". */
  get toastMsg(): string {
    if (this.code === 999 && this.message !== null) return this.message;
    if (this.message !== null && this.message.length > 0) return this.message;
    return tr('tr_000052');
  }
}
