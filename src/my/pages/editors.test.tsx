/*
 * Runs the nickname, hobby and signature editors through one shared set of tests, then checks what
 * is special to each: the nickname limit, the hobby suggestions, a signature that arrives late,
 * and hostile input. The editors table gives each page its service path and query key, which lets
 * the shared tests look up what was sent. The open helper renders an editor and returns ways to
 * find its field and button, plus the watched toasts and the page stack. Saved values are read
 * back from the shared profile, which is initialised before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { selfProvide } from '#/api/SelfProvide.ts';
import { setServiceBaseUrlsForTesting } from '#/core/config/serviceEnvironment.ts';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { qx_en as EN } from '#/core/i18n/QXEN.ts';
import { qx_zh as ZH } from '#/core/i18n/QXZH.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import QXMyModifyNickNamePage from './QXMyModifyNickNamePage.tsx';
import QXMySetHobbyPage, { joinHobby } from './QXMySetHobbyPage.tsx';
import QXMySetSignNamePage from './QXMySetSignNamePage.tsx';

const { api } = pageTests({ language: 'zh' });
beforeEach(async () => {
  await selfProvide().init();
});
// The "no network" case moves the service address, so it is put back here in case the test stops
// before doing so itself.
afterEach(() => {
  stopWatching();
  setServiceBaseUrlsForTesting({ serviceUrl: api.base });
});

type Editor = 'nickname' | 'hobby' | 'motto';

/**
 * page is a function, so each test renders a fresh element. Nickname and hobby get their starting
 * text as a route argument, the motto from the profile.
 */
const editors: Record<Editor, { page: () => ReactNode; path: string; key: string }> = {
  nickname: {
    page: () => <QXMyModifyNickNamePage argument={{ nickname: '小明' }} />,
    path: 'v1/account/changenickname',
    key: 'nickname',
  },
  hobby: {
    page: () => <QXMySetHobbyPage argument={{ hobby: '跑步' }} />,
    path: 'v1/account/changehobby',
    key: 'hobby',
  },
  motto: { page: () => <QXMySetSignNamePage />, path: 'v1/account/changemotto', key: 'motto' },
};

function open(editor: Editor) {
  const stack = fakeStack();
  const messages = watchMessages();
  const user = userEvent.setup();
  renderPage(editors[editor].page());
  // Functions and not elements, so every use searches the page as it is then. The name is
  // translated at the call as well, so it follows the current language.
  const done = () => screen.getByRole('button', { name: tr('tr_000045') });
  const field = () => screen.getByRole('textbox');
  return { stack, user, done, field, ...messages };
}

/**
 * The editors send their text in the query string, and searchParams decodes it again. The base
 * address only lets URL parse a relative path and plays no part in the result. One entry per
 * request means that a double save would show up as well.
 */
const sent = async (path: string, key: string) =>
  (await api.received(path)).map((r) => new URL(r.url, 'http://x').searchParams.get(key));

/**
 * Reads the profile at the time of the call, so it can be compared before and after a save.
 */
const value = (editor: Editor) =>
  editor === 'nickname'
    ? selfProvide().nickname
    : editor === 'hobby'
      ? selfProvide().hobby
      : selfProvide().motto;

describe.each(['nickname', 'hobby', 'motto'] as const)('%s editor', (editor) => {
  it('opens with "Completed" disabled; blanks never enable it', async () => {
    const { user, done, field } = open(editor);
    await screen.findByRole('textbox');
    // Disabled although the field has text: nothing has been edited yet.
    expect(done()).toBeDisabled();
    await user.clear(field());
    expect(done()).toBeDisabled();
    // Three blanks are nothing once trimmed; the "a" typed after them is what makes the text worth
    // saving.
    await user.type(field(), '   ');
    expect(done()).toBeDisabled();
    await user.type(field(), 'a');
    expect(done()).toBeEnabled();
  });

  it('follows a change of language that comes after it opened, title included', async () => {
    const titles = { nickname: 'tr_000370', hobby: 'tr_000372', motto: 'tr_000374' } as const;
    open(editor);
    await screen.findByRole('textbox');
    expect(screen.getByText(ZH[titles[editor]])).toBeInTheDocument();
    // The switch comes from outside React's event handling, so act is needed to have the new
    // render done before the checks.
    act(() => setCurrentLanguage('en'));
    // The language is shared by all tests, so it is set back even when a check fails.
    try {
      expect(screen.getByText(EN[titles[editor]])).toBeInTheDocument();
      expect(screen.getByRole('button', { name: EN.tr_000045 })).toBeInTheDocument();
    } finally {
      act(() => setCurrentLanguage('zh'));
    }
  });

  it('saves the trimmed text, stores it and closes', async () => {
    const { user, done, field, stack, toasts } = open(editor);
    await screen.findByRole('textbox');
    await user.clear(field());
    await user.type(field(), '  Bob ');
    await user.click(done());
    await waitFor(() => expect(stack.pops).toBe(1));
    // The typed text had blanks on both sides, so "Bob" shows that trimming happens before
    // sending. The profile must then hold the same trimmed text.
    expect(await sent(editors[editor].path, editors[editor].key)).toEqual(['Bob']);
    expect(value(editor)).toBe('Bob');
    expect(toasts).toEqual([tr('tr_000358')]);
  });

  // A server error, a refusal with a code in its body and a dead connection must look the same to
  // the user. A null fault marks the last case, which needs another address and not a prepared
  // reply.
  it.each([
    ['500', { status: 500 }],
    ['400', { status: 400, body: '{"code":13}' }],
    ['no network', null],
  ])('a %s reply toasts "Failed to edit" and keeps the editor open', async (_, fault) => {
    const before = value(editor);
    const { user, done, field, stack, toasts } = open(editor);
    await screen.findByRole('textbox');
    await user.type(field(), 'x');
    // The failure is armed only after the editor has opened, so it hits the save and not a request
    // made while opening.
    if (fault) await api.fault({ path: editors[editor].path, count: 1, ...fault });
    else setServiceBaseUrlsForTesting({ serviceUrl: 'http://127.0.0.1:9/' });
    await user.click(done());
    await waitFor(() => expect(toasts).toEqual([tr('tr_000193')]));
    setServiceBaseUrlsForTesting({ serviceUrl: api.base });
    expect(stack.pops).toBe(0);
    // The button must work again, so that the user can retry without typing more. The profile
    // keeps its old value because apply belongs to a successful save.
    expect(done()).toBeEnabled();
    expect(value(editor)).toBe(before);
  });
});

describe('nickname editor limits', () => {
  it('takes no tenth character and shows hostile text as text', async () => {
    const { user, field } = open('nickname');
    await screen.findByRole('textbox');
    await user.clear(field());
    // The tag pair and the x take 3 + 1 + 4 = 8 characters, so just the "1" fits as the ninth and
    // "234567" is refused.
    await user.type(field(), '<b>x</b>1234567');
    expect((field() as HTMLInputElement).value).toBe('<b>x</b>1');
  });
});

describe('hobby suggestions', () => {
  // The table walks through joinHobby's branches. With 26 characters present the comma takes one,
  // which leaves room for three: "Yoga" is refused whole and "Run" fills the limit exactly.
  it.each([
    ['empty text takes the hobby alone', '', 'Run', 'Run'],
    ['"Run" joins next to "Running"', 'Running', 'Run', 'Running,Run'],
    ['an item already there changes nothing', 'Swim,Run', 'Run', 'Swim,Run'],
    ['26 + 4 would be 31: nothing', 'x'.repeat(26), 'Yoga', 'x'.repeat(26)],
    ['26 + 3 makes 30', 'x'.repeat(26), 'Run', `${'x'.repeat(26)},Run`],
  ])('%s', (_, text, hobby, after) => {
    expect(joinHobby(text, hobby)).toBe(after);
  });

  it('a tile joins its hobby and enables saving', async () => {
    const { user, done, field } = open('hobby');
    // The editor opened with one hobby, so the tile's text follows it after a comma. The tap
    // alone, without typing, must enable saving.
    await user.click(await screen.findByRole('button', { name: '游泳' }));
    expect((field() as HTMLTextAreaElement).value).toBe('跑步,游泳');
    expect(done()).toBeEnabled();
    // This hobby was the starting text, so it is already an item and the tap changes nothing.
    await user.click(screen.getByRole('button', { name: '跑步' }));
    expect((field() as HTMLTextAreaElement).value).toBe('跑步,游泳');
  });

  it.each([
    ['fails', { status: 400, body: '{"code":5,"message":"hobbies down"}' }, 'hobbies down'],
    ['is empty', { status: 200, body: '{"code":0,"message":"","result":[]}' }, null],
  ])('a list that %s shows no grid and typing still works', async (_, fault, toasted) => {
    // Armed before open, because the page requests the list as soon as it mounts.
    await api.fault({ path: 'v1/settings/assistant/hobbies', count: 1, ...fault });
    const { user, done, field, toasts } = open('hobby');
    await screen.findByRole('textbox');
    // The grid is missing before the reply as well, so the pause lets the reply arrive before its
    // absence is checked.
    await new Promise((r) => setTimeout(r, 150));
    expect(screen.queryByTestId('hobby-grid')).toBeNull();
    // A failed list shows the service's own message, an empty one stays silent.
    expect(toasts).toEqual(toasted ? [toasted] : []);
    await user.type(field(), ',x');
    expect(done()).toBeEnabled();
  });
});

describe('signature arriving after the editor opened', () => {
  it.each([
    ['fills the field while the user has not typed', false, '旧签名'],
    ['never replaces what the user typed', true, '新的'],
  ])('%s', async (_, typeFirst, shown) => {
    // Clears the signature before rendering, so the editor opens empty as if the profile had not
    // arrived yet.
    act(() => selfProvide().setMotto(''));
    const { user, field } = open('motto');
    await screen.findByRole('textbox');
    if (typeFirst) {
      await user.click(field());
      await user.keyboard('新的');
    }
    // Stands for the late arrival: the page reads the motto through a hook and passes the editor a
    // new initialText, which may fill the field only while the user has not typed.
    act(() => selfProvide().setMotto('旧签名'));
    await waitFor(() => expect((field() as HTMLTextAreaElement).value).toBe(shown));
  });
});

describe('hostile and long input', () => {
  // Each expected text follows from the limit of 30. The family emoji and the smiley count as two
  // characters, so 15 pairs fit. The Hebrew word and its blank are five, so six fit, and trimming
  // then drops the last blank, leaving 29. The script element takes 25, which leaves room for five
  // x.
  it.each([
    ['emoji', '👩‍👩‍👧‍👦🙂'.repeat(40), '👩‍👩‍👧‍👦🙂'.repeat(15)],
    [
      'right-to-left text',
      '\u05e9\u05dc\u05d5\u05dd '.repeat(200),
      '\u05e9\u05dc\u05d5\u05dd '.repeat(6).trim(),
    ],
    ['HTML', `<script>alert(1)</script>${'x'.repeat(1000)}`, `<script>alert(1)</script>xxxxx`],
  ])(
    'a pasted signature of %s is cut at 30 characters and saved as text',
    async (_, text, saved) => {
      const { user, done, field, stack } = open('motto');
      await screen.findByRole('textbox');
      await user.click(field());
      // Pasting delivers the text in one piece, so the cut is tested on a whole long text and not
      // key by key.
      await user.paste(text);
      await user.click(done());
      await waitFor(() => expect(stack.pops).toBe(1));
      expect(await sent('v1/account/changemotto', 'motto')).toEqual([saved]);
      // The markup must have stayed text: no script element may have come into the document.
      expect(document.querySelector('script')).toBeNull();
    },
  );
});
