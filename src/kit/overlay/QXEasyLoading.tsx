/**
 * The modal loading overlay: a text pill in the middle of the screen that blocks the page below
 * while an operation runs, and refuses the system back key.
 *
 * Every `showLoading` adds one overlay; every `dismiss` closes the latest loading overlay still
 * showing, so callers pair one dismiss with one show. A dismiss with no loading overlay showing
 * does nothing: it never closes a dialog or a page.
 */
import { showOverlay, type OverlayHandle } from './overlayHost.tsx';
import './QXEasyLoading.css';

/** The view of the loading overlay. */
export function LoadingDialog({ text }: { text: string }) {
  return (
    <div className="qx-loading">
      <div className="qx-loading-area">
        <div className="qx-loading-pill" role="status">
          {text}
        </div>
      </div>
    </div>
  );
}

/** The loading overlays on screen, the latest last. */
const shown: OverlayHandle[] = [];

export const QXEasyLoading = {
  /** Shows one more loading overlay with `text`. */
  showLoading(text: string): void {
    shown.push(
      showOverlay(<LoadingDialog text={text} />, {
        kind: 'loading',
        label: text,
      }),
    );
  },

  /** Closes the latest loading overlay still showing; nothing when none is. */
  dismiss(): void {
    while (shown.length > 0) {
      const handle = shown.pop()!;
      if (handle.isOpen) {
        handle.close();
        return;
      }
    }
  },

  /** Whether a loading overlay shows now. */
  isShowing(): boolean {
    return shown.some((h) => h.isOpen);
  },
};
