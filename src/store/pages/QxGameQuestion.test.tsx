/*
 * Renders the question page and checks its five entries, its title, its contact line and the
 * page-start report. The helpers query the document anew at each call and return one value per
 * entry, so a whole list of open and closed states can be compared after each click.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderPage, stopWatching } from '#/test/pageRenderKit.tsx';
import { webAnalytics } from '#/platform/analytics.ts';
import { QXContact } from '#/core/i18n/QXContact.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import QxGameQuestion from './QxGameQuestion.tsx';

// One test switches to English while the others expect Chinese without setting it, so the language
// is put back after each.
afterEach(() => {
  stopWatching();
  setCurrentLanguage('zh');
});

const entries = () => Array.from(document.querySelectorAll<HTMLElement>('.qx-question-entry'));
const arrows = () => entries().map((e) => e.querySelector('img')!.dataset.asset);
/**
 * A closed entry has no answer element at all, so its presence alone tells the state.
 */
const answers = () => entries().map((e) => e.querySelector('.qx-question-answer') !== null);

describe('game question page', () => {
  it('opens and closes each entry on its own, with the arrow following', async () => {
    renderPage(<QxGameQuestion />);
    await screen.findByText('问题汇总');
    expect(entries()).toHaveLength(5);
    expect(answers()).toEqual([false, false, false, false, false]);
    expect(arrows().every((a) => a === 'ic_list_arrow_down.png')).toBe(true);

    fireEvent.click(entries()[1]);
    fireEvent.click(entries()[3]);
    expect(answers()).toEqual([false, true, false, true, false]);
    expect(arrows()[1]).toBe('ic_list_arrow_up.png');
    expect(arrows()[0]).toBe('ic_list_arrow_down.png');

    // Entry 1 closes while entry 3 stays open, so a click flips just its own flag.
    fireEvent.click(entries()[1]);
    expect(answers()).toEqual([false, false, false, true, false]);
    expect(arrows()[1]).toBe('ic_list_arrow_down.png');
  });

  it('keeps the Chinese title in English while entries and contact line follow the language', async () => {
    setCurrentLanguage('en');
    // Cleared after the language is set and before rendering, so the call found below comes from
    // this page and carries the English name.
    webAnalytics.clear();
    renderPage(<QxGameQuestion />);
    expect(await screen.findByText('问题汇总')).toBeTruthy();
    fireEvent.click(entries()[0]);
    expect(entries()[0].textContent).toContain('The recharge may be delayed.');
    // The five entries share one question text, hence five matches.
    expect(screen.getAllByText(/There is no confirmation message after recharging/)).toHaveLength(
      5,
    );
    const contact = document.querySelector('.qx-question-contact')!.textContent;
    expect(contact).toBe(`KAVO official contact：${QXContact.phone}`);
    expect(webAnalytics.calls).toContainEqual({ call: 'onPageStart', name: 'Question summary' });
  });

  it('shows the contact line with the configured number in Chinese', async () => {
    renderPage(<QxGameQuestion />);
    await screen.findByText('问题汇总');
    expect(document.querySelector('.qx-question-contact')!.textContent).toBe(
      `KAVO官方联系方式：${QXContact.phone}`,
    );
  });
});
