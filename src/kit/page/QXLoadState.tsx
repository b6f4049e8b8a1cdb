/**
 * The states of a first load that has nothing to show yet: a spinner while it waits, and after a
 * failure the offline text (a reply of 999) or the error text, each with a retry button.
 */
import type { ReactNode } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { OUT_NET_TEXT } from '#/kit/basics/QXOutNet.tsx';
import type { ReplyLoad } from './useReplyLoad.ts';
import '#/kit/basics/QXLoadState.css';
import './QXLoadState.css';

/** A first load in progress. */
export function QXLoadingView() {
  useLanguage();
  return (
    <div className="qx-load-state" data-testid="loading-view">
      <span className="qx-spinner" role="progressbar" aria-label={tr('tr_000228')} />
    </div>
  );
}

/**
 * A failed first load: offline (code 999) shows the offline text, any other failure `text`
 * (by default "Failed to get data"); the retry button runs `onRetry`.
 */
export function QXErrorView({
  offline,
  text,
  onRetry,
  dark = false,
}: {
  offline: boolean;
  text?: string;
  onRetry: () => void;
  /** On a dark page: light text. */
  dark?: boolean;
}) {
  useLanguage();
  return (
    <div
      className={dark ? 'qx-load-state qx-load-state-dark' : 'qx-load-state'}
      data-testid={offline ? 'out-net' : 'error-view'}
      role="alert"
      style={{ paddingTop: QXConfig.dp(300) }}
    >
      <span className="qx-load-state-text qx-load-state-error-view">
        {offline ? OUT_NET_TEXT : (text ?? tr('tr_000052'))}
      </span>
      <button
        type="button"
        className="qx-load-state-retry qx-load-state-error-view"
        onClick={onRetry}
      >
        {tr('tr_000166')}
      </button>
    </div>
  );
}

/** What a first load is showing: its spinner, its failure, or its content. */
export type FirstLoad =
  { state: 'loading' } | { state: 'failed'; offline: boolean } | { state: 'done' };

/**
 * A one-shot load's content once it has data; before that its progress sign (`placeholder`, by
 * default the spinner), or after a failure the offline or error view whose retry loads again.
 * The error view shows the failure's own text (`errorText`), by default "Failed to get data".
 */
export function QXLoadGate<T>({
  load,
  children,
  placeholder,
  errorText,
  dark,
}: {
  load: Pick<ReplyLoad<T>, 'data' | 'offline' | 'error' | 'loading' | 'reload'>;
  children: (data: T) => ReactNode;
  placeholder?: ReactNode;
  errorText?: string;
  dark?: boolean;
}) {
  if (load.data !== null) return <>{children(load.data)}</>;
  if (!load.loading && (load.offline || load.error)) {
    return (
      <QXErrorView
        offline={load.offline}
        text={errorText}
        dark={dark}
        onRetry={() => void load.reload()}
      />
    );
  }
  return <>{placeholder ?? <QXLoadingView />}</>;
}
