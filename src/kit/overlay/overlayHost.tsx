/**
 * The app's own overlay layer above every page: the loading overlay and the full-screen dialogs
 * live here, not on the router, so opening or closing one never pushes or pops a page, and a page
 * below does not count as covered (page stays and analytics page starts go on).
 *
 * Each overlay blocks taps on the pages below and takes the system back key while it is on top:
 * it refuses it, or hands it to the overlay's own `onBackButton`. A page that must act when an
 * overlay above it goes away (a reload once the loading overlay is gone, say) listens with
 * `onOverlayClosed`.
 *
 * `<QXOverlayHost/>` is mounted once, inside `IonApp` after the router; the module-level API below
 * works from any code, React or not.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { setBackButtonGuard } from './overlayBackButton.ts';
import { ToastLayer } from './QXToast.tsx';
import './overlayHost.css';

export interface OverlayOptions {
  /** What the overlay is ("loading", "dialog", …); passed to the closed notice. */
  kind?: string;
  /** Runs on the system back key while this overlay is on top. Without it the key is refused. */
  onBackButton?: () => void;
  /** Accessible name of the overlay. */
  label?: string;
}

export interface OverlayHandle {
  readonly id: number;
  /** Closes this overlay; does nothing once it is closed. */
  close(): void;
  readonly isOpen: boolean;
}

export interface OverlayClosedNotice {
  id: number;
  kind: string;
}

interface OverlayEntry {
  id: number;
  kind: string;
  content: ReactNode;
  label?: string;
  onBackButton?: () => void;
}

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
const changeListeners = new Set<() => void>();
const closedListeners = new Set<(notice: OverlayClosedNotice) => void>();

function setEntries(next: readonly OverlayEntry[]): void {
  entries = next;
  setBackButtonGuard(entries.length > 0 ? backOnTop : null);
  for (const l of [...changeListeners]) l();
}

/** The system back key while overlays show: the top one decides. */
function backOnTop(): void {
  entries[entries.length - 1]?.onBackButton?.();
}

/** Shows `content` as a new overlay on top of the others. */
export function showOverlay(content: ReactNode, options: OverlayOptions = {}): OverlayHandle {
  const entry: OverlayEntry = {
    id: nextId++,
    kind: options.kind ?? 'dialog',
    content,
    label: options.label,
    onBackButton: options.onBackButton,
  };
  setEntries([...entries, entry]);
  return {
    id: entry.id,
    close: () => closeOverlay(entry.id),
    get isOpen() {
      return entries.some((e) => e.id === entry.id);
    },
  };
}

/** Closes the overlay with this id; false when it is not showing. */
export function closeOverlay(id: number): boolean {
  const entry = entries.find((e) => e.id === id);
  if (!entry) return false;
  setEntries(entries.filter((e) => e !== entry));
  const notice: OverlayClosedNotice = { id: entry.id, kind: entry.kind };
  for (const l of [...closedListeners]) {
    try {
      l(notice);
    } catch (error) {
      console.error('错误信息:', error);
    }
  }
  return true;
}

/** Closes every overlay, the top one first (each one's closed notice goes out). */
export function closeAllOverlays(): void {
  for (let top = entries.at(-1); top; top = entries.at(-1)) closeOverlay(top.id);
}

/**
 * Calls `fn` each time an overlay closes (the loading overlay or a dialog). Returns the
 * unsubscribe function.
 */
export function onOverlayClosed(fn: (notice: OverlayClosedNotice) => void): () => void {
  closedListeners.add(fn);
  return () => {
    closedListeners.delete(fn);
  };
}

/** How many overlays show now. */
export function overlayCount(): number {
  return entries.length;
}

/**
 * A transparent full-screen overlay route of the app's own dialogs: pushed on the overlay layer,
 * closed through the handle it returns.
 */
export const DialogRouter = {
  push(child: ReactNode, options: Omit<OverlayOptions, 'kind'> = {}): OverlayHandle {
    return showOverlay(child, { ...options, kind: 'dialog' });
  },
};

function subscribe(fn: () => void): () => void {
  changeListeners.add(fn);
  return () => {
    changeListeners.delete(fn);
  };
}

function snapshot(): readonly OverlayEntry[] {
  return entries;
}

/** One overlay: a full-screen layer that catches every tap and takes the focus while it shows. */
function OverlayLayer({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  // What had the focus before this overlay came, to give it back when the overlay goes.
  const before = useRef(document.activeElement as HTMLElement | null);
  useEffect(() => {
    const previous = before.current;
    ref.current?.focus({ preventScroll: true });
    return () => {
      if (previous?.isConnected && document.activeElement === document.body) previous.focus();
    };
  }, []);
  return (
    <div
      ref={ref}
      className="qx-overlay-layer"
      data-overlay-kind={entry.kind}
      role="dialog"
      aria-modal={top}
      aria-label={entry.label}
      tabIndex={-1}
    >
      {entry.content}
    </div>
  );
}

/** Renders the overlays and, above them, the toast. Mount once above the router. */
export function QXOverlayHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <>
      {shown.length > 0 && (
        <div className="qx-overlay-host">
          {shown.map((entry, i) => (
            <OverlayLayer key={entry.id} entry={entry} top={i === shown.length - 1} />
          ))}
        </div>
      )}
      <ToastLayer />
    </>
  );
}
