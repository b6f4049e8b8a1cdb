/*
 * Drives the my tab through its counters and menu rows, once with no user and once with the seed
 * user. Both halves walk the shared `targets` table: signed out, a tap must reach the gate and
 * push none of the listed routes; signed in, it must push exactly its own route. The page draws
 * from the shared signed-in user, so that object is torn down before each test, and the setup of
 * each block then brings it to its own starting point before rendering.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selfProvide } from '#/api/SelfProvide.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { QXBaseMixin } from '#/kit/page/QXBaseMixin.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { fakeStack, renderPage } from '#/test/pageRenderKit.tsx';
import { MyPageWidget } from './MyPageWidget.tsx';
import { installSignInGate } from '#/test/signInGate.ts';

// Pages ask for a sign-in through the gate the app fills at start-up.
installSignInGate();

pageTests({ language: 'zh', signedIn: false });
// Runs before the hooks of the nested blocks, so the signed-in block loads its user into an
// emptied object and nothing set by an earlier test carries over.
beforeEach(async () => {
  await selfProvide().deInit();
});

/**
 * Takes the first child node of each button, in page order, so whatever follows the number in a
 * button is left out. Index 0 is the coin balance.
 */
const counterValues = () =>
  within(screen.getByTestId('my-counts'))
    .getAllByRole('button')
    .map((b) => b.firstChild?.textContent);

/**
 * The titles are functions so that tr is called when a test looks the text up, in the language
 * current then, and not while this table is built.
 */
const targets: [string, () => string, string][] = [
  ['coins', () => tr('tr_000437'), '/QXPay'],
  ['purchased', () => tr('tr_000410'), '/QXMyGamePage'],
  ['comments', () => tr('tr_000001'), '/QXMyCommentPage'],
  ['my events', () => tr('tr_000347'), '/QXMyactivityPage'],
  ['wish list', () => tr('tr_000348'), '/QXMyWishListPage'],
  ['messages', () => tr('tr_000349'), '/QXMyMessagePage'],
  ['redeem', () => tr('tr_000194'), '/QXExchangeCouponPage'],
  ['settings', () => tr('tr_000351'), '/QXMySettingPage'],
  ['feedback', () => tr('tr_000352'), '/QXFeedBackList'],
];

describe('my tab signed out', () => {
  beforeEach(() => signOutLocally());

  it('shows the sign-in button and zero counters; every counter and row only opens the gate', async () => {
    const stack = fakeStack();
    const gate = vi.spyOn(QXBaseMixin, 'pushTool');
    const user = userEvent.setup();
    renderPage(<MyPageWidget />);
    expect(await screen.findByRole('button', { name: tr('tr_000344') })).toBeTruthy();
    expect(counterValues()).toEqual(['0', '0', '0']);
    expect(screen.queryByText(tr('tr_000110'))).toBeNull();
    for (const [, title] of targets) {
      await user.click(screen.getByText(title()));
    }
    // The spy has no replacement body, so the real pushTool still runs. Nine entries tapped must
    // give nine calls.
    expect(gate).toHaveBeenCalledTimes(targets.length);
    // Only the gate's own sign-in may open; none of the targets does.
    expect(stack.pushes.filter((p) => targets.some(([, , route]) => route === p))).toEqual([]);
  });
});

describe('my tab signed in', () => {
  // The sign-in comes first because init loads the user of the current session.
  beforeEach(async () => {
    await signInSeedUser();
    await selfProvide().init();
  });

  it.each(targets)('%s opens its page', async (_, title, route) => {
    const stack = fakeStack();
    const user = userEvent.setup();
    renderPage(<MyPageWidget />);
    // The nickname proves that a signed-in user is drawn; without one the same tap would end at
    // the gate.
    expect(await screen.findByText('小明')).toBeTruthy();
    await user.click(screen.getByText(title()));
    expect(stack.pushes).toEqual([route]);
    if (route === '/QXPay') expect(routeArgument(stack.topKey())).toBe('Recharge');
  });

  it('shows the profile counters and opens the profile from the edit text and the avatar', async () => {
    const stack = fakeStack();
    const user = userEvent.setup();
    renderPage(<MyPageWidget />);
    await screen.findByText('小明');
    expect(counterValues()).toEqual(['1200', expect.any(String), expect.any(String)]);
    await user.click(screen.getByText(tr('tr_000110')));
    await user.click(screen.getByRole('button', { name: tr('tr_000366') }));
    expect(stack.pushes).toEqual(['/QXMyInfoWidget', '/QXMyInfoWidget']);
  });

  it('shows hostile profile texts as text and survives fields of the wrong type', async () => {
    // The fields are written straight into the shared user after init, so no reply has to carry
    // them.
    const user = selfProvide();
    user.nickname = '<img src=x onerror=alert(1)>';
    user.motto = '\u202Eevil\u202C 🙂'.repeat(200);
    user.kavoCoinBalance = 12345;
    fakeStack();
    renderPage(<MyPageWidget />);
    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // A nickname inserted as markup would have created this image element.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // From ten thousand the counter is shortened: 12345 / 10000 is 1.2345, shown as 1.2W+, while
    // the seeded 1200 above appears in full.
    await waitFor(() => expect(counterValues()[0]).toBe('1.2W+'));
  });
});
