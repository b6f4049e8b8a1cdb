/*
 * Checks the language page through what the user sees and through what ends up in QXConfig and in
 * storage. Each test starts in Chinese with no stored choice; open then fakes the device's
 * language and renders the page. Opening already applies a choice, since the page reads storage on
 * mounting, so tests that need a stored language write it before calling open. The pressed helper
 * reads the ticked rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { fakeStack, renderPage, stopWatching } from '#/test/pageRenderKit.tsx';
import QXSwitchLanguagePage from './QXSwitchLanguagePage.tsx';

// The language lives outside the page, so it is reset here as well as afterwards; a test that
// switched to English would otherwise change the texts the next one looks for.
beforeEach(async () => {
  setCurrentLanguage('zh');
  await StorageVariable().setLanguage(null);
});
afterEach(() => {
  stopWatching();
  setCurrentLanguage('zh');
});

/**
 * Returns the titles of all pressed rows as a list, so comparing it with a single title also
 * proves that no second row is ticked. getAllByRole throws when there is none.
 */
const pressed = () =>
  screen
    .getAllByRole('button', { pressed: true })
    .map((b) => b.querySelector('.qx-language-title')?.textContent);

async function open(device = 'zh-CN') {
  // Faked before rendering, because the automatic choice is applied soon after the page mounts.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(device);
  fakeStack();
  renderPage(<QXSwitchLanguagePage />);
  // "English" is the row's title in both languages, so it is a sure sign that the page has
  // rendered.
  await screen.findByText('English');
}

describe('language page', () => {
  it('with nothing stored ticks automatic; only the English row has a subtitle', async () => {
    await open();
    await waitFor(() => expect(pressed()).toEqual([tr('tr_000431')]));
    // Looks for the image inside pressed rows only, which ties the tick to the same row as
    // aria-pressed.
    const ticks = document.querySelectorAll('[aria-pressed="true"] img[data-asset]');
    expect([...ticks].map((t) => t.getAttribute('data-asset'))).toEqual(['ic_list_selected.png']);
    expect(screen.getByText('英语')).toBeTruthy();
    expect(screen.queryByText('Simplified Chinese')).toBeNull();
  });

  it('English switches every text at once and is stored; Chinese then reads "Simplified Chinese"', async () => {
    await open();
    const user = userEvent.setup();
    await user.click(screen.getByText('English'));
    await waitFor(() => expect(pressed()).toEqual(['English']));
    expect(QXConfig.AppLanguage).toBe('en');
    expect(screen.getByRole('heading').textContent).toBe('Language');
    expect(screen.getByText('Automatic')).toBeTruthy();
    expect(screen.getByText('Simplified Chinese')).toBeTruthy();
    expect(screen.queryByText('英语')).toBeNull();
    // Storing is not awaited by the page, so the stored value may lag behind the texts and is
    // polled.
    await waitFor(async () => expect(await StorageVariable().getLanguage()).toBe('en'));
  });

  // A device language that is neither Chinese nor English falls back to Chinese, and for English
  // the region does not matter: "en-GB" gives "en".
  it.each([
    ['fr-FR', 'zh'],
    ['en-GB', 'en'],
  ])('automatic on a device in %s gives %s and removes the stored choice', async (device, lang) => {
    await StorageVariable().setLanguage('zh');
    await open(device);
    // Waits until the stored choice has been applied. A tap before that could be overwritten when
    // the stored value arrives.
    await waitFor(() => expect(pressed()).toEqual(['简体中文']));
    const user = userEvent.setup();
    await user.click(screen.getByText(tr('tr_000431')));
    await waitFor(async () => expect(await StorageVariable().getLanguage()).toBeUndefined());
    expect(QXConfig.AppLanguage).toBe(lang);
  });

  it('opens ticked on the stored choice and applies it', async () => {
    await StorageVariable().setLanguage('en');
    await open('zh-CN');
    await waitFor(() => expect(pressed()).toEqual(['English']));
    // The device is Chinese here, so "en" can only come from the stored choice.
    expect(QXConfig.AppLanguage).toBe('en');
  });
});
