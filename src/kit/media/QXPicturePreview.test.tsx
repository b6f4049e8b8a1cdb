/*
 * Exercises the picture preview through its real opening path: an overlay host is rendered,
 * `openQXPicturePreview` loads the gallery and pushes it, and the assertions read the resulting
 * DOM. The tests cover the starting page, the ways to close, the load states of a picture and the
 * addresses it uses. Timers are faked but keep advancing, and the overlays are closed after each
 * test because their list is shared between tests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules that import `App` get the stub. Its
// listener handle has an async `remove`, which lets cleanup code run.
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

import { QXConfig } from '#/core/config/QXConfig.ts';
import { pictureUrl } from './QXPicturePreview.tsx';
import { openQXPicturePreview } from './QXPicturePreviewOpen.tsx';
import { QXOverlayHost, closeAllOverlays, overlayCount } from '#/kit/overlay/overlayHost.tsx';

/**
 * Mixes storage ids with one full URL at index 3, so both kinds of address appear in one gallery.
 */
const PICTURES = ['p-0', 'p-1', 'p-2', 'https://cdn.example.com/p-3.png', 'p-4'];

/** Presses the back key the way Ionic does: the handler of the highest priority runs. */
function pressBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  // With `>=` the handler registered last wins among equal priorities. Without any handler
  // `reduce` throws on the empty array, so a missing registration fails the test.
  const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
  act(() => top.handler(() => {}));
}

async function open(index: number) {
  render(<QXOverlayHost />);
  // The host must already be rendered, since the preview is drawn inside it.
  await act(() => openQXPicturePreview(PICTURES, index));
  return screen.findByTestId('qx-picture-preview');
}

beforeEach(() => {
  // `shouldAdvanceTime` moves the fake clock along with real time; a frozen clock could leave
  // `waitFor` and the fade waiting.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  // Runs before `cleanup` while the host is still mounted, and inside `act` because it changes
  // what the host renders.
  act(() => closeAllOverlays());
  cleanup();
  vi.useRealTimers();
});

describe('QXPicturePreview', () => {
  it('opened at index 2 of 5 shows the third picture and the counter 3/5', async () => {
    await open(2);
    expect(screen.getByTestId('qx-preview-counter')).toHaveTextContent('3/5');
    const third = screen.getByTestId('qx-preview-page-2').querySelector('img')!;
    expect(third).toHaveAttribute('src', QXConfig.qxJointUrl('p-2'));
    expect(third).toHaveAttribute('data-active', 'true');
    expect(screen.getByTestId('qx-preview-page-3').querySelector('img')).toHaveAttribute(
      'src',
      'https://cdn.example.com/p-3.png',
    );
  });

  it.each([
    ['a tap on the picture', () => fireEvent.click(screen.getByTestId('qx-preview-page-2'))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', pressBack],
  ])('closes on %s after fading out', async (_name, act) => {
    await open(2);
    // This `act` is the action from the table row; the parameter shadows the imported testing
    // helper.
    act();
    // The leaving class is set at once, whereas the overlay is removed later, hence the `waitFor`
    // that follows.
    expect(screen.getByTestId('qx-fade-route')).toHaveClass('qx-fade-route--leaving');
    await waitFor(() => expect(overlayCount()).toBe(0));
    expect(screen.queryByTestId('qx-picture-preview')).toBeNull();
  });

  it('shows a loading ring until the picture arrives and a stand-in when it fails', async () => {
    await open(0);
    const page = screen.getByTestId('qx-preview-page-0');
    const img = page.querySelector('img')!;
    expect(page.querySelector('.qx-picture-preview__loading')).not.toBeNull();
    fireEvent.error(img);
    expect(img).toHaveAttribute('data-state', 'failed');
    // After a failure the image switches to the bundled default picture.
    expect(img.getAttribute('src')).not.toBe(QXConfig.qxJointUrl('p-0'));
    expect(page.querySelector('.qx-picture-preview__loading')).toBeNull();

    // Each page keeps its own load state, so the failure on page 0 does not affect page 1.
    const next = screen.getByTestId('qx-preview-page-1').querySelector('img')!;
    fireEvent.load(next);
    expect(next).toHaveAttribute('data-state', 'loaded');
  });

  // The start index is clamped to 0 through 4 for five pictures: 5 becomes 4 and reads 5/5, -1
  // becomes 0 and reads 1/5.
  it.each([
    [5, '5/5'],
    [-1, '1/5'],
  ])('keeps an index %s out of range on a picture (%s)', async (index, counter) => {
    await open(index);
    expect(screen.getByTestId('qx-preview-counter')).toHaveTextContent(counter);
  });
});

describe('pictureUrl', () => {
  it.each([
    ['file-12', QXConfig.qxJointUrl('file-12')],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['blob:http://localhost:3000/1b2c', 'blob:http://localhost:3000/1b2c'],
  ])('loads %s from %s', (entry, url) => {
    expect(pictureUrl(entry)).toBe(url);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', '../../etc/passwd'])(
    'never loads %s as a page of its own: it becomes a storage id',
    (entry) => {
      const url = pictureUrl(entry)!;
      expect(url.startsWith(QXConfig.qxJointUrl(''))).toBe(true);
      // `new URL` resolves dot segments, so an entry joined with its raw slashes would leave
      // `etc/passwd` visible in the path.
      expect(new URL(url).pathname).not.toContain('etc/passwd');
    },
  );
});
