// `npm run native:assets`: the app icons and splash screens of the Android and iOS projects, made
// from one source picture, the app's logo (the one the splash page shows first), by
// @capacitor/assets. Commit what it changes under android/ and ios/.
//
// The logo is four times wider than high, so the generator gets it laid out on squares first:
// the icons show it whole, in the app bars' title colour on white; the splash screens show it as
// the splash page draws it, on white.
import { mkdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import sharp from 'sharp';

const SOURCE = join('src', 'assets', 'images', 'default_img_logo.png');
const WHITE = '#ffffff';
const ICON_LOGO = '#3c3c43';
const ICON = 1024;
const SPLASH = 2732;
const folder = join('.cache', 'native-assets');
mkdirSync(folder, { recursive: true });

/** The logo `width` wide, in `color` when given (its own colours otherwise). */
async function logo(width, color) {
  const scaled = await sharp(SOURCE).resize({ width, kernel: 'lanczos3' }).png().toBuffer();
  if (!color) return scaled;
  const { height } = await sharp(scaled).metadata();
  return sharp({ create: { width, height, channels: 4, background: color } })
    .composite([{ input: scaled, blend: 'dest-in' }])
    .png()
    .toBuffer();
}

/** A square of `size` in `background`, with the logo `share` of its width in the middle. */
async function square(file, size, background, share, color) {
  const layers = share
    ? [{ input: await logo(Math.round(size * share), color), gravity: 'centre' }]
    : [];
  await sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite(layers)
    .png()
    .toFile(join(folder, file));
}

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
await square('icon-only.png', ICON, WHITE, 0.76, ICON_LOGO);
// Android's adaptive icon shows the middle 66 % of its foreground, round on some phones.
await square('icon-foreground.png', ICON, transparent, 0.56, ICON_LOGO);
await square('icon-background.png', ICON, WHITE, 0);
await square('splash.png', SPLASH, WHITE, 0.2);
await square('splash-dark.png', SPLASH, WHITE, 0.2);

const res = spawnSync(
  'npx',
  ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', folder],
  { stdio: 'inherit' },
);
process.exit(res.status ?? 1);
