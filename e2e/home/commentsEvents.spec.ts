/*
 * Signs in once per language, edits one of the user's comments, and then opens the user's events
 * twice. The edit is checked in three places: the editor's message, the request the fake backend
 * received, and the list after going back. The two rounds through the events also serve the last
 * check, which counts the tracked taps, so the number of rounds and that count belong together.
 */
import { expect, test, type Page } from '../support/test.ts';
import { received, resetFakes } from '../support/fakes.ts';
import { back, shot, signInIn, type Lang } from '../support/listsKit.ts';

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/**
 * The texts the test taps or expects, with the same keys in both languages, so one test body can
 * run for each. The dates do not change with the language, only the label before them.
 */
const T = {
  zh: {
    comment: '评论',
    edit: '编辑评论',
    release: '发布',
    done: '评论修改成功',
    event: '活动',
    spring: '春季挑战赛',
    time: '活动时间: 2021.05.06-2021.05.08',
  },
  en: {
    comment: 'Comment',
    edit: 'Edit comment',
    release: 'Release',
    done: 'Comment modified successfully',
    event: 'Event',
    spring: 'Spring challenge',
    time: 'Event time: 2021.05.06-2021.05.08',
  },
};

const myTab = (page: Page) => page.locator('[data-tab-page="MyPageWidget"]');

async function openMyTab(page: Page) {
  await page.locator('.qx-tab-item[data-tab-index="2"]').tap();
  await expect(myTab(page)).toBeVisible();
}

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`my comments with the editor, and my events (${lang})`, async ({ page, request }) => {
    const t = T[lang];
    await signInIn(page, lang);
    await openMyTab(page);

    await myTab(page).locator('.qx-my-count', { hasText: t.comment }).tap();
    const comments = page.locator('.qx-my-comment-page').last();
    await expect(comments.getByTestId('my-comment')).toHaveCount(2);
    await shot(page, `my-comments-${lang}`);

    // Opens the second comment; its text and its id 501 are what the checks below expect.
    await comments.getByTestId('my-comment').nth(1).getByText(t.edit).tap();
    const editor = page.locator('.qx-comment-modify-page').last();
    const input = editor.getByRole('textbox');
    await expect(input).toHaveValue('非常好玩，推荐！');
    // The blanks around the new text are deliberate: the request and the list must both hold '改过了
    // edited' without them.
    await input.fill('  改过了 edited  ');
    await shot(page, `comment-editor-${lang}`);
    await editor.getByRole('button', { name: t.release }).tap();
    await expect(editor.getByText(t.done)).toBeVisible();
    await shot(page, `comment-edited-${lang}`);
    const [edit] = await received(request, '/v1/store/item/comment/edit');
    // Compares the whole body, so an additional field would fail as well.
    expect(edit!.body).toEqual({ id: 501, comment: '改过了 edited' });
    await back(page, 'qx-comment-modify-page', lang);
    await expect(editor).toBeHidden();
    await expect(comments.getByText('改过了 edited')).toBeVisible();
    await back(page, 'qx-my-comment-page', lang);
    await expect(comments).toBeHidden();

    // The second round shows that the page opens again after it was left; the detail page is
    // visited in the first round only.
    for (const round of [1, 2]) {
      await myTab(page).getByRole('button', { name: t.event, exact: true }).tap();
      const events = page.locator('.qx-my-activity-page').last();
      await expect(events.getByTestId('activity-item')).toHaveCount(2);
      await expect(events.getByText(t.time)).toBeVisible();
      if (round === 1) {
        await shot(page, `my-events-${lang}`);
        await events.getByText(t.spring).tap();
        await expect(page.locator('.qx-activity-detail-page').last()).toBeVisible();
        await back(page, 'qx-activity-detail-page', lang);
      }
      await back(page, 'qx-my-activity-page', lang);
      await expect(events).toBeHidden();
      await page.waitForTimeout(1000);
    }
    // Two rounds, two taps on the events button, so exactly two reports with code 10004 must have
    // arrived.
    const taps = (await received(request, 'v1/event_tracking')).filter(
      (r) => (r.body as { code?: string }).code === '10004',
    );
    expect(taps).toHaveLength(2);
  });
}
