/**
 * The centred toast: a pill with a short text, shown for one second above every page and overlay.
 *
 * All `QXToast` objects share one toast overlay, which keeps the toast on screen, a queue of
 * pending ones and the timer of the one on screen. A later toast of the same `QXToast` clears the
 * overlay and shows at once; the first toast of a `QXToast` waits behind the one on screen until
 * that one has had its second.
 */
import { useSyncExternalStore } from 'react';
import './QXToast.css';

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 1000;

interface ToastCard {
  id: number;
  msg: string;
}

/** The application's single toast overlay. */
class ToastOverlay {
  private nextId = 1;
  private queue: ToastCard[] = [];
  private current: ToastCard | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** Removes the toast on screen and every queued toast. */
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    if (this.current) {
      this.current = null;
      this.notify();
    }
  }

  /**
   * Queues a toast; it shows at once when none is on screen. The same text as the last one on
   * screen or waiting is not shown twice in a row (two parts of the app telling of one event).
   */
  enqueue(msg: string): void {
    const last = this.queue.at(-1) ?? this.current;
    if (last?.msg === msg) return;
    const card = { id: this.nextId++, msg };
    if (this.current) this.queue.push(card);
    else this.showNow(card);
  }

  onScreen(): ToastCard | null {
    return this.current;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  private showNow(card: ToastCard): void {
    this.current = card;
    this.notify();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.current = null;
      const next = this.queue.shift();
      if (next) this.showNow(next);
      else this.notify();
    }, TOAST_DURATION_MS);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

const toastOverlay = new ToastOverlay();

export class QXToast {
  /** The toast overlay, bound at this object's first toast. */
  private controller: ToastOverlay | null = null;

  showToast({ msg }: { msg: string }): void {
    if (!this.controller) this.controller = toastOverlay;
    else this.controller.clear();
    this.controller.enqueue(msg);
  }
}

const subscribe = (fn: () => void) => toastOverlay.subscribe(fn);
const onScreen = () => toastOverlay.onScreen();

/** The toast on screen, drawn by the overlay host above the overlays. */
export function ToastLayer() {
  const card = useSyncExternalStore(subscribe, onScreen, onScreen);
  return (
    <div className="qx-toast-layer" role="status" aria-live="polite">
      {card && (
        <div key={card.id} className="qx-toast qx-toast-toast-layer">
          {card.msg}
        </div>
      )}
    </div>
  );
}
