import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { QXUpdateEnum } from '#/core/update/QXUpdateModel.ts';
import { closeAllOverlays, overlayCount, QXOverlayHost } from './overlayHost.tsx';
import { QXUpgradePromptDialog } from './QXUpgradePromptDialog.tsx';

/** Presses the back key as Ionic delivers it: the handler of the highest priority alone runs. */
function pressBack(routerBack: () => void): void {
  // The router's handler is listed first at priority 0. Listeners add theirs through `register`
  // while `dispatchEvent` runs, so the list is complete when the winner is picked below.
  const handlers: { priority: number; handler: () => void }[] = [
    { priority: 0, handler: routerBack },
  ];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: () => void) => handlers.push({ priority, handler }),
      },
    }),
  );
  act(() => handlers.reduce((a, b) => (b.priority >= a.priority ? b : a)).handler());
}

beforeEach(() => {
  setCurrentLanguage('en');
  render(<QXOverlayHost />);
});
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  setCurrentLanguage('zh');
});

function show(updatenum: QXUpdateEnum) {
  // `close` stores the overlay count at the moment of each call, which makes the order visible: 0
  // means the prompt had already closed, 1 that it was still open.
  const calls = { close: [] as number[], download: 0 };
  act(() => {
    QXUpgradePromptDialog.showLoading(
      updatenum,
      () => calls.close.push(overlayCount()),
      () => calls.download++,
      'one\ntwo',
    );
  });
  return calls;
}

describe('the upgrade prompt', () => {
  // Only the forced kind hides the close button; the prompt does not treat `NO_UPDATE` specially,
  // so that one can be closed too.
  it.each([
    [QXUpdateEnum.FORCE_UPDATE, false],
    [QXUpdateEnum.OPTIONAL_UPDATE, true],
    [QXUpdateEnum.NO_UPDATE, true],
  ])('%s shows the close button: %s', async (updatenum, closable) => {
    show(updatenum);
    expect(await screen.findByText('New version found')).toBeInTheDocument();
    expect(screen.queryByTestId('upgrade-close') !== null).toBe(closable);
  });

  it('the button runs the download action and stays open', async () => {
    const calls = show(QXUpdateEnum.FORCE_UPDATE);
    fireEvent.click(await screen.findByRole('button', { name: 'Upgrade immediately' }));
    expect(calls.download).toBe(1);
    // The prompt is still up because the button only runs its callback; closing is left to whoever
    // holds the returned handle.
    expect(overlayCount()).toBe(1);
  });

  it('the close button closes the prompt before the close action runs', async () => {
    const calls = show(QXUpdateEnum.OPTIONAL_UPDATE);
    fireEvent.click(await screen.findByTestId('upgrade-close'));
    expect(calls.close).toEqual([0]);
  });

  it.each([QXUpdateEnum.FORCE_UPDATE, QXUpdateEnum.OPTIONAL_UPDATE])(
    'the back key changes nothing on a %s prompt',
    async (updatenum) => {
      const calls = show(updatenum);
      await screen.findByText('New version found');
      const routerBack = vi.fn();
      pressBack(routerBack);
      // The overlay's handler outranks priority 0 and does not pass the key on, so the page behind
      // does not go back while the prompt stays open.
      expect(routerBack).not.toHaveBeenCalled();
      expect(overlayCount()).toBe(1);
      expect(calls.close).toEqual([]);
    },
  );
});
