/**
 * The shared dialogs: a question with cancel and confirm (`normalDialog`), a message with one
 * button (`affirmDialog`), and the card of a package download in progress (`downLoadLog`).
 *
 * The two alerts show on the app's overlay layer. A tap beside an alert never closes it; the
 * system back key closes `normalDialog` without running either callback and is refused by
 * `affirmDialog`. A text left out shows its default in the current language; a text the caller
 * gives shows as given, even one that is also a row of the text table.
 */
import type { ReactElement, ReactNode } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, trArgs, useLanguage } from '#/core/i18n/i18n.ts';
import type { QXKey } from '#/core/i18n/QXTranslations.ts';
import { onOverlayClosed, showOverlay, type OverlayHandle } from './overlayHost.tsx';
import { QXUniversalWidget } from '#/kit/basics/QXUniversalWidget.tsx';
import './dimLayer.css';
import './QXDialog.css';

export interface NormalDialogOptions {
  /** Title; left out, "提示" shows in the current language. */
  title?: string;
  msg: string;
  /** Left button; left out, "取消" shows in the current language. */
  leftTitle?: string;
  /** Right button; left out, "确认" shows in the current language. */
  rightTitle?: string;
  leftCallBack?: () => void;
  rightCallBack?: () => void;
  /** Whether the right button closes the dialog (default true). */
  isPop?: boolean;
}

export interface AffirmDialogOptions {
  /** Title, shown as given; left out, "提示". */
  title?: string;
  msg: string;
  /** The button; left out, "确认" shows in the current language. */
  buttonTitle?: string;
  /** Whether the button closes the dialog (default true). */
  isBack?: boolean;
  buttonBack?: () => void;
}

export interface DownLoadLogOptions {
  /** The progress as a number text, without the percent sign. */
  title: string;
  cancle?: () => void;
}

/** A shown dialog: `close()` closes it, `closed` settles once it has gone (by any way). */
export interface QXDialogHandle extends OverlayHandle {
  readonly closed: Promise<void>;
}

/** A caller's text as given, or a default read in the current language at each render. */
type AlertText = { text: string } | { key: QXKey };

function shown(t: AlertText): string {
  return 'key' in t ? tr(t.key) : t.text;
}

function given(text: string | undefined, key: QXKey): AlertText {
  return text === undefined ? { key } : { text };
}

interface AlertAction {
  text: AlertText;
  onPress: () => void;
}

function AlertView({
  title,
  msg,
  actions,
}: {
  title: AlertText;
  msg: string;
  actions: AlertAction[];
}) {
  useLanguage();
  return (
    <div className="qx-alert-barrier">
      <div className="qx-alert" style={{ width: Math.min(270, QXConfig.getWidth - 40) }}>
        <div className="qx-alert-content">
          <div className="qx-alert-title">{shown(title)}</div>
          <div className="qx-alert-msg">{msg}</div>
        </div>
        <div className="qx-alert-actions">
          {actions.map((a, i) => (
            <button
              key={i}
              type="button"
              className="qx-alert-action qx-dialog-action-text"
              onClick={a.onPress}
            >
              {shown(a.text)}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Shows an alert on the overlay layer; each action is made with the handle that closes it. */
function showAlert(
  title: AlertText,
  msg: string,
  actions: ((handle: OverlayHandle) => AlertAction)[],
  closeOnBack: boolean,
): QXDialogHandle {
  // Actions run only after the overlay is shown, so they can reach its handle through this holder.
  const holder: { handle?: OverlayHandle } = {};
  const own: OverlayHandle = {
    get id() {
      return holder.handle?.id ?? -1;
    },
    get isOpen() {
      return holder.handle?.isOpen ?? false;
    },
    close: () => holder.handle?.close(),
  };
  const handle = showOverlay(
    <AlertView title={title} msg={msg} actions={actions.map((make) => make(own))} />,
    {
      kind: 'dialog',
      label: shown(title),
      onBackButton: closeOnBack ? () => own.close() : undefined,
    },
  );
  holder.handle = handle;
  // Settles however the dialog goes: a button, the back key, or every overlay closing at once.
  const closed = new Promise<void>((resolve) => {
    const off = onOverlayClosed((notice) => {
      if (notice.id !== handle.id) return;
      off();
      resolve();
    });
  });
  return {
    id: handle.id,
    get isOpen() {
      return handle.isOpen;
    },
    close: () => handle.close(),
    closed,
  };
}

export interface DownloadCardProps {
  /** The line under the title: the percent, or a wait text while the length is unknown. */
  status: string;
  cancle?: () => void;
  /** The card grows with what it holds instead of keeping the design's height. */
  grows?: boolean;
  /** Drawn under the status line (a running bar, say). */
  children?: ReactNode;
  /** Data attributes of the layer, for the page that shows the card. */
  layerData?: Record<`data-${string}`, string | boolean>;
}

/** The progress card of a package download, over a dimmed full screen. */
export function DownloadCard({ status, cancle, grows, children, layerData }: DownloadCardProps) {
  useLanguage();
  const height = QXConfig.dp(300);
  return (
    <div className="qx-download-layer qx-dim-layer" {...layerData}>
      <div
        className="qx-download-card"
        role="group"
        aria-label={tr('tr_000414')}
        style={{
          ...(grows ? { minHeight: height } : { height }),
          borderRadius: QXConfig.dp(20),
          padding: QXConfig.margin_34,
        }}
      >
        <div className="qx-download-title">{tr('tr_000414')}</div>
        <div className="qx-download-title-gap" />
        <div className="qx-download-progress" role="status">
          {status}
        </div>
        {children}
        <button type="button" className="qx-download-cancel" onClick={() => cancle?.()}>
          {QXUniversalWidget.lineWidget({ margin: 0 })}
          <div className="qx-download-cancel-gap" />
          <span className="qx-download-cancel-text qx-dialog-action-text">{tr('tr_000442')}</span>
        </button>
      </div>
    </div>
  );
}

/** The download card showing `title` percent. */
export function DownLoadLog({ title, cancle }: DownLoadLogOptions) {
  useLanguage();
  return <DownloadCard status={trArgs('tr_000441', title)} cancle={cancle} />;
}

export class QXDialog {
  /**
   * A question with a left (cancel) and a right (confirm) button. The left button runs
   * `leftCallBack` and closes; the right one runs `rightCallBack` and closes only if `isPop`.
   * The back key closes it without running either callback.
   */
  normalDialog({
    title,
    msg,
    leftTitle,
    rightTitle,
    leftCallBack,
    rightCallBack,
    isPop = true,
  }: NormalDialogOptions): QXDialogHandle {
    return showAlert(
      given(title, 'tr_000414'),
      msg,
      [
        (handle) => ({
          text: given(leftTitle, 'tr_000039'),
          onPress: () => {
            if (!handle.isOpen) return;
            try {
              leftCallBack?.();
            } finally {
              handle.close();
            }
          },
        }),
        (handle) => ({
          text: given(rightTitle, 'tr_000043'),
          onPress: () => {
            if (!handle.isOpen) return;
            try {
              rightCallBack?.();
            } finally {
              if (isPop) handle.close();
            }
          },
        }),
      ],
      true,
    );
  }

  /**
   * A message with one button. With `isBack` the button closes the dialog first; then it runs
   * `buttonBack`. The back key is refused: only the button leaves it.
   */
  affirmDialog({
    title = '提示',
    msg,
    buttonTitle,
    isBack = true,
    buttonBack,
  }: AffirmDialogOptions): QXDialogHandle {
    return showAlert(
      { text: title },
      msg,
      [
        (handle) => ({
          text: given(buttonTitle, 'tr_000043'),
          onPress: () => {
            if (!handle.isOpen) return;
            if (isBack) handle.close();
            buttonBack?.();
          },
        }),
      ],
      false,
    );
  }

  /**
   * The download progress card showing `title` percent; a tap below the progress line runs
   * `cancle`. It shows nothing by itself: the caller puts it on the overlay layer and renders it
   * again with each new progress.
   */
  downLoadLog({ title, cancle }: DownLoadLogOptions): ReactElement {
    return <DownLoadLog title={title} cancle={cancle} />;
  }
}
