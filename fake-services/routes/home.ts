import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context.ts';
import { envelope } from '../envelope.ts';

/** One splash advert as the service lists it. */
export interface SplashAdvert {
  duration?: number;
  /** A storage file id or a full picture address. */
  url?: string;
  navUrl?: string;
  title?: string;
}

/**
 * Storage ids of the seeded advert pictures. They sit in a range of their own, registered as
 * static paths, so they never collide with the uploaded files of the storage fake.
 */
export const SPLASH_PICTURE_IDS = { zh: 'splash-0001', en: 'splash-0002' } as const;

/** The pages that the app opens on the API host. */
export const AGREEMENT_PAGES: Record<string, { title: string; body: string }> = {
  privacyagreements: {
    title: '隐私协议',
    body: '本隐私协议说明KAVO助手如何收集、使用和保护您的个人信息。',
  },
  privacyagreements_en: {
    title: 'Privacy agreement',
    body: 'This privacy agreement explains how KAVO Assistant collects, uses and protects your personal data.',
  },
  userauthorization: { title: '用户授权协议', body: '使用KAVO助手即表示您同意本用户授权协议。' },
  userauthorization_en: {
    title: 'User authorisation agreement',
    body: 'By using KAVO Assistant you accept this user authorisation agreement.',
  },
  chargeagreements: { title: '充值协议', body: 'KAVO币充值后不可退还，仅可用于购买游戏。' },
  chargeagreements_en: {
    title: 'Charge agreement',
    body: 'KAVO coins cannot be refunded after a top-up and can only be spent on games.',
  },
};

function page(title: string, body: string, lang: string, extra = ''): string {
  return `<!doctype html><html lang="${lang}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;line-height:1.6}h1{font-size:20px}</style>
</head><body><h1>${title}</h1><p>${body}</p>${extra}</body></html>`;
}

function advertPicture(lang: 'zh' | 'en'): string {
  const headline = lang === 'en' ? 'KAVO Assistant' : 'KAVO助手';
  const line = lang === 'en' ? 'Your headset, everywhere' : '随时随地，连接你的VR一体机';
  // The app covers a tall screen with the picture, so its sides are cut: the texts stay narrow.
  const size = lang === 'en' ? 72 : 96;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1080" height="1920" viewBox="0 0 1080 1920">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#1d2b64"/><stop offset="1" stop-color="#f8cdda"/></linearGradient></defs>
<rect width="1080" height="1920" fill="url(#g)"/>
<circle cx="540" cy="760" r="220" fill="none" stroke="#ffffff" stroke-width="24" opacity="0.8"/>
<rect x="380" y="700" width="320" height="120" rx="60" fill="#ffffff" opacity="0.9"/>
<text x="540" y="1160" font-family="sans-serif" font-size="${size}" font-weight="700" fill="#ffffff" text-anchor="middle">${headline}</text>
<text x="540" y="1260" font-family="sans-serif" font-size="44" fill="#ffffff" text-anchor="middle">${line}</text>
</svg>`;
}

/**
 * The splash advert of "v1/splash", the agreement pages on the API host, the advert pictures in
 * storage, and two landing pages for advert links (one of them tries to take over the page that
 * frames it).
 *
 * Control: POST /__fake/splash {adverts, lang?} sets the list the service answers with (for one
 * language, or both when `lang` is absent); the seed has no advert, so the app goes straight to
 * its tab frame unless a test or a demo sets one.
 */
export function registerHome(app: FastifyInstance, ctx: FakeContext): void {
  let adverts: Record<'zh' | 'en', unknown> = { zh: [], en: [] };
  ctx.onReset(() => {
    adverts = { zh: [], en: [] };
  });

  app.get<{ Querystring: { lang?: string } }>('/v1/splash', async (req) => {
    const lang = req.query.lang === 'en' ? 'en' : 'zh';
    return envelope(adverts[lang]);
  });

  app.post<{ Body: { adverts?: unknown; lang?: string } }>('/__fake/splash', async (req) => {
    const list = req.body?.adverts ?? [];
    const lang = req.body?.lang;
    if (lang === 'zh' || lang === 'en') adverts[lang] = list;
    else adverts = { zh: list, en: list };
    return { ok: true };
  });

  for (const lang of ['zh', 'en'] as const) {
    app.get(`/v1/file/download/${SPLASH_PICTURE_IDS[lang]}`, async (_req, reply) =>
      reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(advertPicture(lang)),
    );
  }

  app.get<{ Params: { name: string } }>('/agreements/:name', async (req, reply) => {
    const name = req.params.name.replace(/\.html$/, '');
    const doc = AGREEMENT_PAGES[name];
    if (!doc) return reply.code(404).type('text/html; charset=utf-8').send('Not found');
    return reply
      .type('text/html; charset=utf-8')
      .send(page(doc.title, doc.body, name.endsWith('_en') ? 'en' : 'zh'));
  });

  app.get('/adverts/landing.html', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('KAVO', 'KAVO VR一体机新品上市。', 'zh', '<p id="landed">landed</p>')),
  );

  // A landing page that tries to navigate the page framing it away.
  app.get('/adverts/escape.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Escape',
        'This page tries to leave its frame.',
        'en',
        `<p id="tried"></p><script>
try { window.top.location.href = '/__fake/health'; } catch (e) {}
document.getElementById('tried').textContent = 'tried';
</script>`,
      ),
    ),
  );
}
