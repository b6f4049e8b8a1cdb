/*
 * Renders the share page against a fake server and checks its card, its tap reports and its
 * messages when sharing cannot go through. The card's parts come from separate loads, so they are
 * awaited one by one. Tap reports are collected in a list, while toasts and loading texts are
 * watched from before the render. The WeChat bridge is global state that one test replaces, so it
 * is put back after each test.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { selfProvide } from '#/api/SelfProvide.ts';
import { renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { signOutLocally } from '#/test/session.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { setWeChat, webWeChat } from '#/platform/wechat.ts';
import VuviZadeSharePage from './VuviZadeSharePage.tsx';

const { api, sent } = pageTests({ collect: true });
afterAll(async () => {
  await signOutLocally();
});
afterEach(() => {
  stopWatching();
  setWeChat(webWeChat);
});

describe('share page', () => {
  it("fills the card from fresh loads of today's data", async () => {
    renderPage(<VuviZadeSharePage />);
    await waitFor(() => expect(document.querySelectorAll('.qx-share-app')).toHaveLength(3));
    // The chart has its own load, so the application rows being there says nothing about it. The
    // points are a comma-separated list, and more than one entry means that a line can be drawn.
    await waitFor(() =>
      expect(screen.getByTestId('share-chart').dataset.points?.split(',').length).toBeGreaterThan(
        1,
      ),
    );
    expect(screen.getByTestId('share-total').textContent).toBe('12.35');
  });

  it('shows the account name once the profile arrives after the page opened', async () => {
    // Takes the profile away before the render, so the name can only come from the later init.
    // That call is wrapped in act because it updates a page already on screen.
    await selfProvide().deInit();
    renderPage(<VuviZadeSharePage />);
    await waitFor(() => expect(document.querySelectorAll('.qx-share-app')).toHaveLength(3));
    expect(screen.queryByText('小明')).toBeNull();
    await act(() => selfProvide().init());
    expect(await screen.findByText('小明')).toBeTruthy();
  });

  it('toasts a missing role and keeps the zero state', async () => {
    const { toasts } = watchMessages();
    await api.app.inject({ method: 'POST', url: '/__fake/fitness', payload: { noRole: true } });
    renderPage(<VuviZadeSharePage />);
    await waitFor(() => expect(toasts.length).toBeGreaterThan(0));
    expect(screen.getByText('No apps used today')).toBeTruthy();
    expect(screen.getByTestId('share-equivalents').textContent).toContain('Run 0m');
    // The daily figures belong to a role, so without one that request must not be sent at all.
    expect(await api.received('/v1/vuvizade/activity/daily')).toEqual([]);
  });

  // Each button label with the code its tap reports.
  it.each([
    ['Wechat', '10029'],
    ['Moments', '10030'],
  ])('without WeChat, %s says to install it, as the share sheet does', async (label, code) => {
    const { toasts, loadings } = watchMessages();
    renderPage(<VuviZadeSharePage />);
    fireEvent.click(await screen.findByText(label));
    await waitFor(() => expect(toasts).toEqual(['Please install WeChat first']));
    // The tap is reported even though sharing stops at the missing app. No loading text was shown
    // either, so the stop comes before the overlay opens.
    expect(sent.map((m) => m.code)).toEqual([code]);
    expect(loadings).toEqual([]);
  });

  it('records the WeChat tap before sharing, and a failed capture closes the overlay and says so', async () => {
    // Copies the web version and changes only its availability, which takes the share past the
    // install message and on to the capture.
    setWeChat({ ...webWeChat, available: true });
    const { toasts, loadings } = watchMessages();
    renderPage(<VuviZadeSharePage />);
    fireEvent.click(await screen.findByText('Wechat'));
    // Checked straight after the click without waiting, so the report must be sent within the tap
    // itself and not after the capture.
    expect(sent.map((m) => m.code)).toEqual(['10029']);
    // jsdom has no canvas: the capture fails.
    await waitFor(() => expect(toasts).toContain('Operation failed'));
    expect(loadings).toEqual(['Sharing...']);
    // The overlay has to close on failure too, or it would stay over the page. Saving, tried next,
    // goes through the same failing capture but has its own message.
    expect(QXEasyLoading.isShowing()).toBe(false);
    fireEvent.click(screen.getByText('Save picture'));
    await waitFor(() => expect(toasts).toContain('Save failed'));
    expect(QXEasyLoading.isShowing()).toBe(false);
  });
});
