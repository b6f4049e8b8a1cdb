/**
 * Draws the pictures of the headset tab, the album, the push-link page and the recording pages
 * into src/assets/images/ with a canvas in headless Chromium:
 *
 *   npx tsx scripts/makeHeadsetPictures.ts
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

/** Each picture: its size and the drawing, as the source of a function (g, w, h) run in the page. */
const PICTURES: Record<string, { w: number; h: number; draw: string }> = {};

/**
 * Returns drawing code as text. bg and glyph are pasted in when this module loads, while w and h
 * stay names that get their values in the page. The glyph runs last, so it inherits the white
 * colours, round caps and line width set before it: on a 164 px tile the lines are 9.84 px wide
 * and the corner radius is 39.36 px.
 */
const tile = (bg: string, glyph: string) => `
  const r = w * 0.24;
  g.fillStyle = '${bg}';
  g.beginPath(); g.roundRect(0, 0, w, h, r); g.fill();
  g.strokeStyle = '#fff'; g.fillStyle = '#fff'; g.lineWidth = w * 0.06;
  g.lineCap = 'round'; g.lineJoin = 'round';
  ${glyph}
`;
/**
 * Only a path and its stroke: colour, width and caps must already be set, as tile does before it
 * pastes a glyph in.
 */
const pulse = `
  g.beginPath(); g.moveTo(w*0.2, h*0.55); g.lineTo(w*0.38, h*0.55); g.lineTo(w*0.46, h*0.32);
  g.lineTo(w*0.56, h*0.72); g.lineTo(w*0.64, h*0.5); g.lineTo(w*0.8, h*0.5); g.stroke();`;
/**
 * The arc ends at 7 radians, just over a full turn (about 6.28); canvas cuts that to one closed
 * circle. The other drawings use the same shortcut.
 */
const picture = `
  g.beginPath(); g.roundRect(w*0.22, h*0.27, w*0.56, h*0.46, w*0.05); g.stroke();
  g.beginPath(); g.moveTo(w*0.27, h*0.66); g.lineTo(w*0.43, h*0.48); g.lineTo(w*0.55, h*0.6);
  g.lineTo(w*0.62, h*0.53); g.lineTo(w*0.73, h*0.66); g.stroke();
  g.beginPath(); g.arc(w*0.62, h*0.38, w*0.045, 0, 7); g.fill();`;
/**
 * With the origin moved to the middle and the axes turned by 45 degrees, two level capsules come
 * out as a chain rising to the right. They span -0.3w to 0.02w and -0.02w to 0.3w, so they overlap
 * by 0.04w, about 6.6 px at 164.
 */
const link = `
  g.save(); g.translate(w/2, h/2); g.rotate(-Math.PI/4);
  g.beginPath(); g.roundRect(-w*0.3, -h*0.09, w*0.32, h*0.18, h*0.09); g.stroke();
  g.beginPath(); g.roundRect(-w*0.02, -h*0.09, w*0.32, h*0.18, h*0.09); g.stroke();
  g.restore();`;
/**
 * Measures by the shorter side, so a wide picture doesn't stretch the shape: at 750×420, s is 420
 * and the body is 285.6 by 134.4. The body must be filled before the lenses or it would cover
 * them. The strap's control point lies 0.5s above the centre, but a quadratic curve rises only
 * half as far, 0.25s, which still clears the body's top edge at 0.16s.
 */
const headset = (body: string, lens: string) => `
  const cx = w/2, cy = h/2, s = Math.min(w, h);
  g.fillStyle = '${body}';
  g.beginPath(); g.roundRect(cx - s*0.34, cy - s*0.16, s*0.68, s*0.32, s*0.12); g.fill();
  g.fillStyle = '${lens}';
  g.beginPath(); g.roundRect(cx - s*0.29, cy - s*0.1, s*0.25, s*0.2, s*0.08); g.fill();
  g.beginPath(); g.roundRect(cx + s*0.04, cy - s*0.1, s*0.25, s*0.2, s*0.08); g.fill();
  g.strokeStyle = '${body}'; g.lineWidth = s*0.05;
  g.beginPath(); g.moveTo(cx - s*0.34, cy); g.quadraticCurveTo(cx, cy - s*0.5, cx + s*0.34, cy); g.stroke();`;
const roundButton = (bg: string, inner: string) => `
  g.fillStyle = '${bg}'; g.beginPath(); g.arc(w/2, h/2, w*0.48, 0, 7); g.fill();
  g.strokeStyle = '#fff'; g.fillStyle = '#fff'; g.lineWidth = w*0.06; g.lineCap = 'round';
  ${inner}`;

// The key is the file name the picture is written under, so renaming it here leaves the old file
// in place.
PICTURES['aio_ic_move_login.png'] = { w: 164, h: 164, draw: tile('#fe5712', pulse) };
PICTURES['aio_ic_move.png'] = { w: 164, h: 164, draw: tile('#c7c7cc', pulse) };
PICTURES['aio_ic_album_login.png'] = { w: 164, h: 164, draw: tile('#3a7bd5', picture) };
PICTURES['aio_ic_sharelink_login.png'] = { w: 164, h: 164, draw: tile('#26b574', link) };
PICTURES['aio_ic_sharelink.png'] = { w: 164, h: 164, draw: tile('#c7c7cc', link) };
// Drawn in fixed pixels for a 72 px square: changing w or h alone would crop or pad the picture,
// not scale it.
PICTURES['aio_ic_question.png'] = {
  w: 72,
  h: 72,
  draw: `g.strokeStyle = '#3c3c43'; g.lineWidth = 5; g.beginPath(); g.arc(36, 36, 28, 0, 7); g.stroke();
    g.fillStyle = '#3c3c43'; g.font = 'bold 38px sans-serif'; g.textAlign = 'center';
    g.textBaseline = 'middle'; g.fillText('?', 36, 38);`,
};
// The pasted headset code declares cx, cy and s in the same function body, so a drawing can hold
// it once; a second copy would be a syntax error.
PICTURES['aio_img_ravix_connected.png'] = {
  w: 750,
  h: 420,
  draw: `g.fillStyle = '#24406b'; g.fillRect(0, 0, w, h);
    g.fillStyle = '#2f5690'; g.beginPath(); g.arc(w/2, h/2, h*0.46, 0, 7); g.fill();
    ${headset('#f2f4f8', '#1d2a44')}`,
};
// The lenses take the disc's colour and so look like holes in the body. Outside the disc the
// canvas stays transparent.
PICTURES['aio_img_ravix_disconnected.png'] = {
  w: 372,
  h: 372,
  draw: `g.fillStyle = '#e5e5ea'; g.beginPath(); g.arc(w/2, h/2, w/2, 0, 7); g.fill();
    ${headset('#aeaeb2', '#e5e5ea')}`,
};
PICTURES['ic_share.png'] = {
  w: 60,
  h: 60,
  draw: `g.strokeStyle = '#3c3c43'; g.lineWidth = 4.5; g.lineCap = 'round'; g.lineJoin = 'round';
    g.beginPath(); g.moveTo(30, 38); g.lineTo(30, 8); g.moveTo(19, 18); g.lineTo(30, 8);
    g.lineTo(41, 18); g.stroke();
    g.beginPath(); g.moveTo(20, 26); g.lineTo(12, 26); g.lineTo(12, 52); g.lineTo(48, 52);
    g.lineTo(48, 26); g.lineTo(40, 26); g.stroke();`,
};
PICTURES['ic_mygame_history.png'] = {
  w: 40,
  h: 40,
  draw: `g.strokeStyle = '#98989f'; g.lineWidth = 3; g.lineCap = 'round'; g.beginPath();
    g.arc(20, 20, 15, 0, 7); g.stroke(); g.beginPath(); g.moveTo(20, 11); g.lineTo(20, 20);
    g.lineTo(27, 24); g.stroke();`,
};
PICTURES['ic_search_delete.png'] = {
  w: 40,
  h: 40,
  draw: `g.strokeStyle = '#98989f'; g.lineWidth = 3; g.lineCap = 'round'; g.beginPath();
    g.moveTo(12, 12); g.lineTo(28, 28); g.moveTo(28, 12); g.lineTo(12, 28); g.stroke();`,
};
PICTURES['event_img_default.png'] = {
  w: 320,
  h: 178,
  draw: `g.fillStyle = '#000'; g.fillRect(0, 0, w, h); g.strokeStyle = '#2c2c2e'; g.lineWidth = 6;
    g.beginPath(); g.roundRect(110, 50, 100, 78, 10); g.stroke();`,
};
PICTURES['ic_public_back_white.png'] = {
  w: 80,
  h: 80,
  draw: `g.strokeStyle = '#fff'; g.lineWidth = 7; g.lineCap = 'round'; g.lineJoin = 'round';
    g.beginPath(); g.moveTo(48, 18); g.lineTo(26, 40); g.lineTo(48, 62); g.stroke();`,
};
// The second arc runs 0.6 radians, about 34 degrees, to either side of the right-hand direction,
// at a radius that clears the upright rectangle.
PICTURES['ic_ravix_video_turn.png'] = {
  w: 102,
  h: 102,
  draw: roundButton(
    'rgba(255,255,255,0.2)',
    `g.beginPath(); g.roundRect(w*0.3, h*0.22, w*0.4, h*0.56, 8); g.stroke();
     g.beginPath(); g.arc(w/2, h/2, w*0.36, -0.6, 0.6); g.stroke();`,
  ),
};
PICTURES['ic_ravix_video_cameraturn.png'] = {
  w: 102,
  h: 102,
  draw: roundButton(
    'rgba(255,255,255,0.2)',
    `g.beginPath(); g.roundRect(w*0.24, h*0.34, w*0.52, h*0.38, 8); g.stroke();
     g.beginPath(); g.arc(w/2, h*0.53, w*0.1, 0, 7); g.stroke();`,
  ),
};
PICTURES['ic_ravix_video_0.png'] = {
  w: 156,
  h: 156,
  draw: `g.fillStyle = '#fff'; g.beginPath(); g.arc(78, 78, 74, 0, 7); g.fill();
    g.fillStyle = '#fe5712'; g.beginPath(); g.roundRect(52, 52, 52, 52, 10); g.fill();`,
};
PICTURES['ic_ravix_video_1.png'] = {
  w: 156,
  h: 156,
  draw: `g.fillStyle = '#fff'; g.beginPath(); g.arc(78, 78, 74, 0, 7); g.fill();
    g.fillStyle = '#fe5712'; g.beginPath(); g.arc(78, 78, 56, 0, 7); g.fill();`,
};

async function main(): Promise<void> {
  // Chromium refuses to run its sandbox as root, hence the extra flag for user id 0. getuid
  // doesn't exist on Windows, so it is called optionally. An empty CHROMIUM_PATH falls back to the
  // default too.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const page = await browser.newPage();
  await page.goto('about:blank');
  for (const [name, { w, h, draw }] of Object.entries(PICTURES)) {
    // The callback is sent to the browser as source and sees no variable of this module, so
    // everything it needs goes in as an argument. The canvas can't be returned, only serialisable
    // values, hence the data URL.
    const dataUrl = await page.evaluate(
      ({ w, h, draw }) => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const g = c.getContext('2d')!;
        // Compiles the text into a function whose parameters are the names the drawings use. An
        // error in a drawing rejects evaluate and ends the run, with the pictures before it
        // already written.
        new Function('g', 'w', 'h', draw)(g, w, h);
        return c.toDataURL('image/png');
      },
      { w, h, draw },
    );
    // The base64 data follows the comma of the data URL. The path is resolved from this module,
    // not the working directory; the folder must exist, and files of the same name are
    // overwritten.
    writeFileSync(
      new URL(`../src/assets/images/${name}`, import.meta.url),
      Buffer.from(dataUrl.split(',')[1], 'base64'),
    );
  }
  await browser.close();
}

await main();
