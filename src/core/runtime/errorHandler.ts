/**
 * The application's last line for errors that nothing else caught: each one is printed as one
 * log line and the app goes on. Errors of event handlers and timers arrive as the window's
 * "error" event, failed promises as "unhandledrejection", and errors of rendering through the
 * root's error callbacks (a page that fails to render is replaced by an empty page by its
 * boundary, see PageBoundary.tsx).
 */
import type { ErrorInfo } from 'react';

function textOf(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'object' && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

/** Prints one line for an uncaught error. */
export function _reportError(error: unknown, stack: string = stackOf(error)): void {
  console.log(`错误信息:${textOf(error)}, 错误堆栈:${stack}`);
}

/** Handlers for `createRoot`: every rendering error that reaches the root is printed. */
export const rootErrorOptions = {
  onUncaughtError: (error: unknown, info: ErrorInfo) =>
    _reportError(error, stackOf(error) || (info.componentStack ?? '')),
  onCaughtError: (error: unknown, info: ErrorInfo) =>
    _reportError(error, stackOf(error) || (info.componentStack ?? '')),
  onRecoverableError: (error: unknown, info: ErrorInfo) =>
    _reportError(error, stackOf(error) || (info.componentStack ?? '')),
};

let installed: (() => void) | undefined;

/**
 * Catches the errors of the whole window. The browser's own "Uncaught" report is suppressed, so
 * each error gives exactly one line. Returns the function that removes the handlers.
 */
export function installErrorHandler(target: Window = window): () => void {
  installed?.();
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    _reportError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    _reportError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  installed = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    installed = undefined;
  };
  return installed;
}
