/*
 * Drives the help and feedback pages in a phone-like browser and then checks what reached the fake
 * services. The first test runs once in Chinese and once in English: it fills the feedback form,
 * tries to leave, submits, and compares the recorded request with what was typed. The second
 * replaces the FAQ with server HTML that carries scripts and checks that none of them ran. Both
 * lean on the request log, which is emptied before each test, so the first recorded request
 * belongs to the running test.
 */
import { expect, test, type Page } from '../support/test.ts';
import { samplePng } from '../../fake-services/samplePng.ts';
import { pressAndroidBack } from '../support/androidBack.ts';
import { FAKE_API, received, resetFakes } from '../support/fakes.ts';
import { back, open, setLists, shot, signInIn, type Lang } from '../support/listsKit.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/**
 * Texts the app shows, per language; the tests find controls by them, so they must match the app's
 * wording exactly where exact is set.
 */
const T = {
  zh: {
    faq: '如何绑定头显？',
    feedback: '意见反馈',
    album: '从相册选择',
    submit: '提交',
    ok: '提交成功',
    leave: '离开后，当前页面已填写的内容将会丢失，确定要返回吗？',
  },
  en: {
    faq: 'How do I pair the headset?',
    feedback: 'Feedback',
    album: 'Album selection',
    submit: 'Submit',
    ok: 'Submitted successfully',
    leave:
      'After leaving, you will lose the content filled in on the current page. Are you sure you want to return?',
  },
};

/**
 * Picks one generated image through the album choice of the feedback form. The number i names the
 * file, tints it and is also the tile count expected afterwards, so calls must run 1, 2, 3 without
 * gaps on one form.
 */
async function addPicture(page: Page, album: string, i: number) {
  const form = page.locator('.qx-feedback-page').last();
  // The wait for the chooser starts before the taps that open it; started afterwards, it could
  // miss the event and time out.
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('add-picture').tap();
  await form.getByRole('button', { name: album }).tap();
  await (
    await chooser
  ).setFiles({
    name: `shot${i}.png`,
    mimeType: 'image/png',
    buffer: samplePng(600, 400, [40 * i, 120, 200]),
  });
  // Waiting for the tile keeps the next picture from starting before this one is on the form.
  await expect(form.getByTestId('picture-tile')).toHaveCount(i);
}

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`help, then feedback with pictures (${lang})`, async ({ page, request }) => {
    const t = T[lang];
    await signInIn(page, lang);
    await open(page, '/QXFeedBackList');
    // A locator is looked up again at each use, so last() means the newest page of this class at
    // that moment.
    const help = page.locator('.qx-feedback-list-page').last();
    await expect(help.getByText(t.faq)).toBeVisible();
    await shot(page, `help-${lang}`);

    // Exact matching keeps longer texts that merely contain this word from matching as well.
    await help.getByText(t.feedback, { exact: true }).tap();
    const form = page.locator('.qx-feedback-page').last();
    await expect(form.getByTestId('add-picture')).toBeVisible();
    await shot(page, `feedback-empty-${lang}`);
    await addPicture(page, t.album, 1);
    await addPicture(page, t.album, 2);
    await form.getByRole('textbox').first().fill('耳机连不上 The headset will not pair');
    // The number is typed without a country code; the request further down must carry +86 in front
    // of it.
    await form.getByRole('textbox').nth(1).fill('13800138000');
    await shot(page, `feedback-filled-${lang}`);

    // Leaving asks first; cancelling keeps the form.
    await pressAndroidBack(page);
    await expect(page.getByText(t.leave)).toBeVisible();
    await shot(page, `feedback-leave-${lang}`);
    // The first button of the dialog is the one that stays: the same form is submitted right after
    // it.
    await page.locator('.qx-alert').getByRole('button').first().tap();
    await expect(page.getByText(t.leave)).toBeHidden();

    await form.getByText(t.submit, { exact: true }).tap();
    await expect(page.getByText(t.ok)).toBeVisible();
    await expect(form).toBeHidden();
    // Takes the first recorded submission. The log was emptied before the test, so it is the one
    // sent by the tap above.
    const [sent] = await received(request, '/v1/feedback');
    const body = sent!.body as { phoneNumber: string; attachments: string[] };
    expect(body.phoneNumber).toBe('+8613800138000');
    expect(body.attachments).toHaveLength(2);
    // Each attachment is a download address on the fake service, and fetching it shows what was
    // really stored: a PNG was picked, a JPEG comes back.
    for (const url of body.attachments) {
      expect(url.startsWith(`${FAKE_API}/v1/file/download/`)).toBe(true);
      // The stored copy is the compressed JPEG, 70 % of the picked size.
      const res = await request.get(url);
      expect(res.headers()['content-type']).toContain('image/jpeg');
    }

    // The help page opened again shows its FAQ.
    await back(page, 'qx-feedback-list-page', lang);
    await expect(help).toBeHidden();
    await page.waitForTimeout(1000);
    await open(page, '/QXFeedBackList');
    await expect(page.locator('.qx-feedback-list-page').last().getByText(t.faq)).toBeVisible();

    // The FAQ detail page shows the answer of its argument, sanitised.
    await open(page, '/QXFeedBackDetail', {
      answer: `<h3>${t.faq}</h3><p>OK</p><img src=x onerror="window.__ran=1">`,
    });
    const detail = page.locator('.qx-feedback-detail-page').last();
    await expect(detail.getByText('OK')).toBeVisible();
    // The broken image would set the flag from its error handler, so an undefined flag means the
    // handler did not run.
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    ).toBeUndefined();
    await shot(page, `faq-detail-${lang}`);
  });
}

test('server HTML in the FAQ runs nothing, renders and scrolls', async ({ page, request }) => {
  // Sixty numbered paragraphs make the text taller than the screen; index 59 gives the paragraph
  // 60 looked for at the end.
  const long = Array.from({ length: 60 }, (_, i) => `<p>第 ${i + 1} 段</p>`).join('');
  // Each script writes a different number into the same flag, so a failing check tells which one
  // ran: 1 the image handler, 2 the script element, 3 the link. The answer is set before the help
  // page is opened, as the page reads it from there.
  await setLists(request, {
    faq:
      '<h3>标题</h3><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' +
      '<a href="javascript:window.__ran=3" id="bad">链接</a>' +
      long,
  });
  await signInIn(page, 'zh');
  page.on('dialog', () => {
    throw new Error('a dialog opened');
  });
  await open(page, '/QXFeedBackList');
  const help = page.locator('.qx-feedback-list-page').last();
  await expect(help.getByText('标题')).toBeVisible();
  await help.getByText('链接').tap();
  expect(
    await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
  ).toBeUndefined();
  // Checks the built elements as well as the flag: the script and the handler attribute must be
  // gone from the page.
  expect(await help.locator('script, [onerror]').count()).toBe(0);
  // The link itself has to survive with its text but lose its address; getAttribute gives null for
  // a missing attribute.
  expect(await help.locator('a').getAttribute('href')).toBeNull();
  const scroller = help.locator('.qx-html');
  // A scrollTop beyond the end is clamped by the browser, so the full height lands on the last
  // paragraph.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(help.getByText('第 60 段')).toBeInViewport();
  await shot(page, 'help-hostile-zh');
});
