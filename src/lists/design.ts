import { QXConfig } from '#/core/config/QXConfig.ts';

/** A length of the 1080-wide design of these pages, on this screen. */
export const dp1080 = (x: number) => QXConfig.dp((x * 750) / 1080);

/** A font size of the 1080-wide design. */
export const fontSize1080 = (x: number) => QXConfig.fontSize((x * 750) / 1080);

/**
 * The app-bar publish button: 140 wide in English, 112 otherwise, on the 750-wide design of the
 * kit's button font, so "Release" fits.
 */
export const releaseWidth = (language: string) => QXConfig.dp(language === 'en' ? 140 : 112);
