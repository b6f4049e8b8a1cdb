import { QXConfig } from '#/core/config/QXConfig.ts';

/** A length of the 1080-wide design of these pages, on this screen. */
export const d = (x: number) => QXConfig.dp((x * 750) / 1080);

/** A font size of the 1080-wide design. */
export const fs = (x: number) => QXConfig.fontSize((x * 750) / 1080);
