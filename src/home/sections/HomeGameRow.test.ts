/*
 * Checks the two pure text functions of the game row, without rendering it. Each table row
 * overrides a few fields of a default game and states the sign-in flag with the pill and subtitle
 * it must give.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { homePillText, homeSubtitle, type HomeGameFields } from './HomeGameRow.tsx';

/**
 * The defaults are an unowned game at full price, with amounts in cents: 6800 reads ¥68.00. The
 * overrides are spread last, so an explicit null replaces a default.
 */
const game = (over: Partial<HomeGameFields>): HomeGameFields => ({
  id: 1,
  title: 'T',
  subtitle: 'Sub',
  iconUrl: null,
  thumbnailUrl: null,
  itemStatus: 1,
  preReleaseDate: '2026-03-01',
  price: 6800,
  salePrice: 3400,
  onSale: false,
  purchased: false,
  ...over,
});

// The expected labels are English, so the language is set before each case.
beforeEach(() => setCurrentLanguage('en'));

describe('home game row pill and subtitle', () => {
  it.each([
    ['coming, with its date', game({ itemStatus: 6 }), false, 'Coming', 'Release time：2026-03-01'],
    [
      'coming but owned by the signed-in user',
      game({ itemStatus: 6, purchased: true }),
      true,
      'Purchased',
      'Release time：2026-03-01',
    ],
    ['on sale', game({ onSale: true }), false, '¥34.00', 'Sub'],
    ['full price', game({}), false, '¥68.00', 'Sub'],
    ['free', game({ price: 0 }), false, 'Free', 'Sub'],
    ['purchased, signed in', game({ purchased: true }), true, 'Purchased', 'Sub'],
    ['purchased flag while signed out', game({ purchased: true }), false, '¥68.00', 'Sub'],
    ['missing price and subtitle', game({ price: null, subtitle: null }), false, 'Free', ''],
  ])('%s', (_name, g, signedIn, pill, subtitle) => {
    expect(homePillText(g, signedIn)).toBe(pill);
    expect(homeSubtitle(g)).toBe(subtitle);
  });
});
