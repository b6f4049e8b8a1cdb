/*
 * Checks the two alerts and the download card through what they draw and which callbacks they run.
 * Each test gets a fresh overlay host; alerts are opened through QXDialog inside act, then clicked
 * or sent a simulated back key, and the DOM, the callbacks and the returned handle are examined.
 * The download card is rendered directly instead, since it does not open an overlay itself.
 * Language and open overlays are shared between tests, so they are reset after each one, and tests
 * that set no language count on Chinese.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the modules loaded below already get the stub and no
// native plugin is needed.
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

import { setCurrentLanguage, type AppLang } from '#/core/i18n/i18n.ts';
import { QXDialog, DownLoadLog } from './QXDialog.tsx';
import { closeAllOverlays, QXOverlayHost, overlayCount } from './overlayHost.tsx';

/** Presses the back key as Ionic delivers it: the handler of the highest priority alone runs. */
function pressBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  // dispatchEvent runs its listeners synchronously, so the handlers list is filled by the time the
  // next statement runs.
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  // Stands in for the router's own back handling at priority 0. It also keeps the list from being
  // empty, which reduce without a start value would reject.
  handlers.push({ priority: 0, handler: () => routerBack() });
  // On equal priority the later entry wins, so an overlay must register above 0 to keep the key
  // from the router.
  const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
  act(() => top.handler(() => {}));
}
const routerBack = vi.fn();

/**
 * Gives null when no alert is open, for checks that one has closed; the buttons and texts helpers
 * throw in that case.
 */
const dialog = () => screen.queryByRole('dialog');
const progressLine = () => document.querySelector('.qx-download-progress')!;
const buttons = () => within(screen.getByRole('dialog')).getAllByRole('button');
const texts = () => {
  const d = screen.getByRole('dialog');
  return {
    title: d.querySelector('.qx-alert-title')?.textContent,
    msg: d.querySelector('.qx-alert-msg')?.textContent,
    buttons: buttons().map((b) => b.textContent),
  };
};

// The alerts are drawn by this host, so it has to be mounted before a test opens one.
beforeEach(() => {
  routerBack.mockClear();
  render(<QXOverlayHost />);
});
// Overlays are closed while the host is still mounted, and the language goes back to Chinese for
// the tests that do not choose one.
afterEach(() => {
  act(() => closeAllOverlays());
  act(() => setCurrentLanguage('zh'));
  cleanup();
});

describe('normalDialog', () => {
  it.each<[AppLang, string, string, string]>([
    ['zh', '提示', '取消', '确认'],
    ['en', 'Notification', 'Cancel', 'Comfirm'],
  ])('shows the default texts in %s', (lang, title, left, right) => {
    act(() => setCurrentLanguage(lang));
    act(() => {
      new QXDialog().normalDialog({ msg: 'Delete?' });
    });
    expect(texts()).toEqual({ title, msg: 'Delete?', buttons: [left, right] });
  });

  it('shows given texts as they are, the empty title included', () => {
    act(() => setCurrentLanguage('en'));
    act(() => {
      // The empty title must survive: a default replaces a text that is undefined, not one that is
      // merely empty.
      new QXDialog().normalDialog({ title: '', msg: 'm', leftTitle: '不要', rightTitle: 'Go' });
    });
    expect(texts()).toEqual({ title: '', msg: 'm', buttons: ['不要', 'Go'] });
  });

  // Texts a caller gives are never looked up in the text table, even when they are one of its
  // rows ("删除" is "Delete") or the dialog's own default ("取消").
  it.each<[string, { title?: string; leftTitle?: string; rightTitle?: string }, string[]]>([
    [
      'rows of the table',
      { title: '删除', leftTitle: '删除', rightTitle: '确认清空吗' },
      ['删除', '删除', '确认清空吗'],
    ],
    [
      'the defaults given',
      { title: '提示', leftTitle: '取消', rightTitle: '确认' },
      ['提示', '取消', '确认'],
    ],
    ['only a title', { title: '评论' }, ['评论', 'Cancel', 'Comfirm']],
  ])('in English shows %s as given', (_what, given, [title, ...shownButtons]) => {
    act(() => setCurrentLanguage('en'));
    act(() => {
      new QXDialog().normalDialog({ msg: '删除', ...given });
    });
    // The first expected text is the title and the rest are the buttons. In the last row only the
    // title is given, so the buttons still show their English defaults.
    expect(texts()).toEqual({ title, msg: '删除', buttons: shownButtons });
  });

  it('follows a language change while it shows', () => {
    act(() => {
      new QXDialog().normalDialog({ msg: 'm' });
    });
    // The alert is already open here. Its defaults are kept as keys and looked up at render, so
    // the new language shows without opening it again.
    act(() => setCurrentLanguage('en'));
    expect(texts().buttons).toEqual(['Cancel', 'Comfirm']);
  });

  it.each([
    ['left', 0, { left: 1, right: 0 }, false],
    ['right', 1, { left: 0, right: 1 }, false],
  ])('the %s button runs its callback and closes', async (_n, index, counts, stays) => {
    const left = vi.fn();
    const right = vi.fn();
    let handle!: ReturnType<QXDialog['normalDialog']>;
    act(() => {
      handle = new QXDialog().normalDialog({ msg: 'm', leftCallBack: left, rightCallBack: right });
    });
    // Buttons are in drawing order: 0 is the left one and 1 the right one.
    fireEvent.click(buttons()[index]);
    expect({ left: left.mock.calls.length, right: right.mock.calls.length }).toEqual(counts);
    expect(dialog() !== null).toBe(stays);
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it('with isPop false the right button leaves it open until the callback closes it', () => {
    let handle!: ReturnType<QXDialog['normalDialog']>;
    let taps = 0;
    act(() => {
      handle = new QXDialog().normalDialog({
        msg: 'm',
        isPop: false,
        // The first tap leaves the alert open. The second closes it through the handle, which
        // shows that the handle works from inside the callback.
        rightCallBack: () => {
          taps++;
          if (taps === 2) handle.close();
        },
      });
    });
    fireEvent.click(buttons()[1]);
    expect(dialog()).not.toBeNull();
    fireEvent.click(buttons()[1]);
    expect(dialog()).toBeNull();
    expect(taps).toBe(2);
  });

  it('with isPop false the left button still closes it', () => {
    act(() => {
      new QXDialog().normalDialog({ msg: 'm', isPop: false });
    });
    // isPop governs the right button alone; the left one closes whatever its value.
    fireEvent.click(buttons()[0]);
    expect(dialog()).toBeNull();
  });

  it('the back key closes it without a callback and without going back a page', async () => {
    const left = vi.fn();
    const right = vi.fn();
    let handle!: ReturnType<QXDialog['normalDialog']>;
    act(() => {
      handle = new QXDialog().normalDialog({ msg: 'm', leftCallBack: left, rightCallBack: right });
    });
    pressBack();
    expect(dialog()).toBeNull();
    expect(left).not.toHaveBeenCalled();
    expect(right).not.toHaveBeenCalled();
    // The alert's handler must outrank the router's, or the same key press would also leave the
    // page.
    expect(routerBack).not.toHaveBeenCalled();
    // Would hang until the test times out if closing by the back key did not settle the promise.
    await handle.closed;
  });

  it('a tap beside the alert does nothing', () => {
    const left = vi.fn();
    act(() => {
      new QXDialog().normalDialog({ msg: 'm', leftCallBack: left });
    });
    // Clicks the barrier element itself, outside the alert box.
    fireEvent.click(document.querySelector('.qx-alert-barrier')!);
    expect(dialog()).not.toBeNull();
    expect(left).not.toHaveBeenCalled();
  });

  it('settles `closed` when every overlay is closed at once', async () => {
    let handle!: ReturnType<QXDialog['normalDialog']>;
    act(() => {
      handle = new QXDialog().normalDialog({ msg: 'm' });
    });
    // Goes around the dialog's own handle, so the promise can settle only through the notice of a
    // closed overlay.
    act(() => closeAllOverlays());
    await expect(handle.closed).resolves.toBeUndefined();
    expect(handle.isOpen).toBe(false);
  });
});

describe('affirmDialog', () => {
  it.each<[AppLang, string, string]>([
    ['zh', '提示', '确认'],
    // The title shows as given, its default included; only the button's default is translated.
    ['en', '提示', 'Comfirm'],
  ])('shows the default texts in %s', (lang, title, button) => {
    act(() => setCurrentLanguage(lang));
    act(() => {
      new QXDialog().affirmDialog({ msg: 'Paid' });
    });
    expect(texts()).toEqual({ title, msg: 'Paid', buttons: [button] });
  });

  it.each<[string, { title?: string; buttonTitle?: string }, string, string]>([
    ['a row of the table', { title: '删除', buttonTitle: '删除' }, '删除', '删除'],
    [
      'the default button text given',
      { title: '支付成功', buttonTitle: '确认' },
      '支付成功',
      '确认',
    ],
  ])('in English shows %s as given', (_what, given, title, button) => {
    act(() => setCurrentLanguage('en'));
    act(() => {
      new QXDialog().affirmDialog({ msg: 'm', ...given });
    });
    expect(texts()).toEqual({ title, msg: 'm', buttons: [button] });
  });

  it('closes first, then runs buttonBack', () => {
    const seen: boolean[] = [];
    act(() => {
      new QXDialog().affirmDialog({
        msg: 'm',
        // Records whether an overlay is still open at the moment of the callback. False proves the
        // close came first; the other order would record true.
        buttonBack: () => seen.push(overlayCount() > 0),
      });
    });
    fireEvent.click(buttons()[0]);
    expect(seen).toEqual([false]);
    expect(dialog()).toBeNull();
  });

  it('with isBack false runs buttonBack and stays; the back key never closes it', () => {
    const back = vi.fn();
    act(() => {
      new QXDialog().affirmDialog({ msg: 'm', isBack: false, buttonBack: back });
    });
    // Both clicks must run the callback, since the alert is still open after the first.
    fireEvent.click(buttons()[0]);
    fireEvent.click(buttons()[0]);
    pressBack();
    expect(back).toHaveBeenCalledTimes(2);
    expect(dialog()).not.toBeNull();
    // A refused key is still consumed: the alert stays and the router does not go back either.
    expect(routerBack).not.toHaveBeenCalled();
  });

  it('the back key is refused with the default isBack too', () => {
    act(() => {
      new QXDialog().affirmDialog({ msg: 'm' });
    });
    // isBack decides what the button does, not the back key, so the default of true does not let
    // the key close the alert.
    pressBack();
    expect(dialog()).not.toBeNull();
    expect(routerBack).not.toHaveBeenCalled();
  });
});

describe('downLoadLog', () => {
  /** A caller that renders the card again with each new progress. */
  function Progress({ cancle }: { cancle: () => void }) {
    // Each click on step adds 25, so two clicks show 50 percent.
    const [p, setP] = useState(0);
    return (
      <>
        <button type="button" onClick={() => setP((n) => n + 25)}>
          step
        </button>
        {new QXDialog().downLoadLog({ title: String(p), cancle })}
      </>
    );
  }

  it.each<[AppLang, string, string, string]>([
    ['zh', '提示', '当前下载进度 0%', '取消下载'],
    ['en', 'Notification', 'Current download progress 0%', 'Cancel'],
  ])('shows the title, the progress and the cancel link in %s', (lang, title, line, cancel) => {
    act(() => setCurrentLanguage(lang));
    // Queries go through this render's own container, because the overlay host is mounted in the
    // document as well.
    const { container } = render(<DownLoadLog title="0" />);
    expect(container.querySelector('.qx-download-title')?.textContent).toBe(title);
    expect(progressLine().textContent).toBe(line);
    expect(container.querySelector('.qx-download-cancel')?.textContent).toBe(cancel);
  });

  it('shows each new progress as the caller renders it again', () => {
    render(<Progress cancle={() => {}} />);
    fireEvent.click(screen.getByText('step'));
    fireEvent.click(screen.getByText('step'));
    expect(progressLine().textContent).toBe('当前下载进度 50%');
  });

  it('cancels from the area below the progress line only', () => {
    const cancle = vi.fn();
    const { container } = render(<DownLoadLog title="57" cancle={cancle} />);
    // The title, the progress line and the dimmed layer all lie outside the cancel button, so none
    // of these clicks reaches it.
    fireEvent.click(container.querySelector('.qx-download-title')!);
    fireEvent.click(progressLine());
    fireEvent.click(container.querySelector('.qx-download-layer')!);
    expect(cancle).not.toHaveBeenCalled();
    // The separating line and the link text sit inside the cancel button, and clicks on them
    // bubble up to it: two clicks, two calls.
    fireEvent.click(container.querySelector('[data-testid="qx-line"]')!);
    fireEvent.click(screen.getByText('取消下载'));
    expect(cancle).toHaveBeenCalledTimes(2);
  });
});
