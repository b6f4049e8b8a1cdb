/*
 * Renders the consent line on its own and checks what each part of it does when tapped. The tick
 * state is passed in as a prop and a mock stands for the page's callback, so the tests count calls
 * instead of watching the box change. For the links, a fake navigation stack records the pushed
 * page and its argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { QXUserAgreement } from './QXUserAgreement.tsx';
import { fakeStack, stopWatching } from '#/test/pageRenderKit.tsx';

// The language is global state, and the 'en' run below would otherwise carry over into later
// tests.
afterEach(() => {
  cleanup();
  stopWatching();
  setCurrentLanguage('zh');
});

describe('QXUserAgreement', () => {
  // Three taps but two calls: the box and the lead-in text count, the joining word `tr_000438`
  // adds none.
  it('the tick box and the lead-in text call back; "and" does not', async () => {
    const toggled = vi.fn();
    const user = userEvent.setup();
    render(<QXUserAgreement agreeAlign="start" isArgee={false} agreeCallback={toggled} />);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByText(tr('tr_000291')));
    await user.click(screen.getByText(tr('tr_000438')));
    expect(toggled).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a tap without a callback', async () => {
    const user = userEvent.setup();
    render(<QXUserAgreement agreeAlign="center" isArgee />);
    // Still ticked after the tap as well, because the component draws `isArgee` and keeps no state
    // of its own.
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  it.each(['zh', 'en'] as const)(
    'in %s each link opens its agreement page and leaves the tick alone',
    async (lang) => {
      setCurrentLanguage(lang);
      const stack = fakeStack();
      const toggled = vi.fn();
      const user = userEvent.setup();
      render(<QXUserAgreement agreeAlign="start" isArgee={false} agreeCallback={toggled} />);
      // The link's text has a space at each end, but the accessible name is matched without them.
      const service = screen.getByRole('link', { name: `KAVO ${tr('tr_000074')}` });
      await user.click(service);
      expect(stack.pushes).toEqual(['/SwiperContentPage']);
      expect(routeArgument(stack.topKey())).toEqual({
        url: QXGlobal.userAuthorization,
        title: tr('tr_000074'),
      });
      // The second link's text (`tr_000276`) differs from the title handed to the opened page
      // (`tr_000073`).
      await user.click(screen.getByRole('link', { name: tr('tr_000276') }));
      expect(routeArgument(stack.topKey())).toEqual({
        url: QXGlobal.privacyAgreements,
        title: tr('tr_000073'),
      });
      // The address must follow the language set at the start of the run: it ends in `_en.html`
      // for 'en' and in `s.html` for 'zh'.
      expect(QXGlobal.privacyAgreements.endsWith(lang === 'en' ? '_en.html' : 's.html')).toBe(true);
      expect(toggled).not.toHaveBeenCalled();
    },
  );
});
