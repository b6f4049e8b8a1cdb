/*
 * Checks the game card in two stages: first the record built from a parsed store row, with its
 * price and subtitle rules, then the card rendered from a hand-made record. The rendering tests
 * cover the tap, the optional subtitle, the top spacing, the pill width and the font fitting.
 * Tests that read computed styles load the card's stylesheet themselves and remove it again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeStack } from '#/test/pageRenderKit.tsx';
import { setCurrentLanguage, tr, trArgs, type AppLang } from '#/core/i18n/i18n.ts';
import { fitFont, GameCard, gameCardModelOf, type GameCardModel } from './GameCard.tsx';
import { QXGamesResult } from '#/api/models/QXGamesModel.ts';
import { addStylesheets } from '#/test/stylesheets.ts';

/**
 * The given fields are spread last, so a case can override any default. No price is set here,
 * which is what the case without a price relies on.
 */
const row = (fields: Record<string, unknown>) =>
  QXGamesResult.fromJson({ id: 7, title: 'Game', subtitle: 'Sub', iconUrl: '', ...fields });

beforeEach(() => setCurrentLanguage('en'));
afterEach(() => cleanup());

describe('game card record', () => {
  // Expected texts are functions so they are translated after `beforeEach` has set the language.
  // Prices are in hundredths and cut, not rounded: 199.9 becomes ¥1.99. A price of 0.5 still shows
  // ¥0.01, while exactly 0 is free.
  it.each([
    ['purchased wins over coming soon', { purchased: true, itemStatus: 6 }, () => tr('tr_000018')],
    ['coming soon', { itemStatus: 6, price: 1000 }, () => tr('tr_000017')],
    ['on sale takes the sale price', { onSale: true, salePrice: 600, price: 1000 }, () => '¥6.00'],
    ['not on sale takes the price', { onSale: false, salePrice: 600, price: 1000 }, () => '¥10.00'],
    ['a price of 0 is free', { price: 0 }, () => tr('tr_000015')],
    [
      'a sale price of 0 is free',
      { onSale: true, salePrice: 0, price: 1000 },
      () => tr('tr_000015'),
    ],
    ['no price at all is free', {}, () => tr('tr_000015')],
    ['a fraction of a cent is cut', { price: 199.9 }, () => '¥1.99'],
    ['half a cent is not free', { price: 0.5 }, () => '¥0.01'],
  ])('price pill: %s', (_name, fields, expected) => {
    expect(gameCardModelOf(row(fields), 0).priceText).toBe(expected());
  });

  it('gives a coming-soon game its release date as subtitle, others their subtitle', () => {
    const coming = row({ itemStatus: 6, preReleaseDate: '2026-03-01T00:00:00' });
    expect(gameCardModelOf(coming, 0).subtitle).toBe(trArgs('tr_000005', coming.preReleaseDate));
    expect(gameCardModelOf(row({ itemStatus: 1 }), 3)).toMatchObject({
      index: 3,
      subtitle: 'Sub',
      title: 'Game',
      id: 7,
    });
  });
});

/**
 * Skips the row rules, so a rendering test can set any text directly. The default index is 1,
 * which keeps the first row's top spacing out of the other tests.
 */
const model = (over: Partial<GameCardModel> = {}): GameCardModel => ({
  index: 1,
  iconUrl: '',
  title: 'Game',
  subtitle: '',
  priceText: '¥6.00',
  id: 42,
  ...over,
});

describe('game card', () => {
  it('opens the detail page of its game from a tap on the price pill', async () => {
    // Created before rendering so that the push made by the tap is recorded; the record holds
    // route names, so the game id is not checked here.
    const stack = fakeStack();
    render(<GameCard model={model()} />);
    await userEvent.setup().click(screen.getByTestId('game-card-price'));
    expect(stack.pushes).toEqual(['/QXGameDetailes']);
  });

  it('shows the subtitle only when there is one, and the default icon without a URL', () => {
    // The default icon is read from the computed style, so the stylesheet has to be in the
    // document first.
    const removeSheets = addStylesheets('src/store/sections/GameCard.css');
    const { container, rerender } = render(<GameCard model={model()} />);
    expect(container.querySelector('.qx-game-card-subtitle')).toBeNull();
    const icon = container.querySelector('.qx-game-card-icon')!;
    expect(getComputedStyle(icon).backgroundImage).toContain('game_default_new.png');
    removeSheets();
    rerender(<GameCard model={model({ subtitle: 'Two lines' })} />);
    expect(screen.getByText('Two lines')).toBeTruthy();
  });

  it('spaces only the first row from the top', () => {
    const top = (index: number) => {
      const { container, unmount } = render(<GameCard model={model({ index })} />);
      // This is the inline style, which is an empty string when the card sets no margin.
      const value = (container.querySelector('.qx-game-card') as HTMLElement).style.marginTop;
      unmount();
      return value;
    };
    expect(parseFloat(top(0))).toBeGreaterThan(0);
    expect(top(1)).toBe('');
  });

  // In Chinese the purchased pill must not be wider than a price pill, though equal widths would
  // pass.
  it.each<[AppLang, boolean]>([
    ['en', true],
    ['zh', false],
  ])('in %s the purchased pill is wider: %s', (lang, wider) => {
    setCurrentLanguage(lang);
    const width = (priceText: string) => {
      const { unmount } = render(<GameCard model={model({ priceText })} />);
      const w = parseFloat(screen.getByTestId('game-card-price').style.width);
      // Unmounted before the next measurement, since `getByTestId` throws when two pills are in
      // the document.
      unmount();
      return w;
    };
    expect(width(tr('tr_000018')) > width('¥6.00')).toBe(wider);
  });

  it('keeps the price text on one line', () => {
    const removeSheets = addStylesheets('src/store/sections/GameCard.css');
    try {
      render(<GameCard model={model({ priceText: 'A very long price text indeed' })} />);
      expect(getComputedStyle(screen.getByTestId('game-card-price')).whiteSpace).toBe('nowrap');
    } finally {
      // Runs even when the check fails, so the stylesheet cannot leak into later tests.
      removeSheets();
    }
  });

  // Columns are text, available width, starting size and expected size. For width 70 the size goes
  // 20, 19, 18, 17: if each of the four characters takes one em, 18 needs 72 and 17 needs 68. The
  // floor of 12 stops shrinking but does not raise a smaller start, so 9 stays 9 even in a width
  // of 30.
  it.each([
    ['a text that fits keeps its size', '¥6.00', 100, 20, 20],
    ['a long text shrinks by whole steps until it fits', '敬请期待', 70, 20, 17],
    ['shrinking stops at 12 pixels', 'A very long price text indeed', 60, 20, 12],
    ['a size already under 12 stays', '敬请期待', 30, 9, 9],
  ])('pill font: %s', (_name, text, width, size, expected) => {
    expect(fitFont(text, width, size)).toBe(expected);
  });
});
