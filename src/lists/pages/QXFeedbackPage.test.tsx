import { beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { tr, trArgs } from '#/core/i18n/i18n.ts';
import { type FakeApi } from '#/test/fakeApi.ts';
import * as pictures from '#/lists/sections/feedbackPictures.ts';
import QXFeedbackPage, { canSubmit, emptyForm, hasContent } from './QXFeedbackPage.tsx';
import { openPage, pageTests } from '#/test/pageTestKit.ts';

// Several requests to the in-process fake per test; the machine is shared.
vi.setConfig({ testTimeout: 15_000 });

vi.mock('#/lists/sections/feedbackPictures.ts', async (original) => {
  const real = await original<typeof import('#/lists/sections/feedbackPictures.ts')>();
  return {
    ...real,
    pickPicture: vi.fn(async () => new Blob([new Uint8Array(10)], { type: 'image/png' })),
    // jsdom has no canvas: the compressed copy stands for itself.
    testCompressAndGetFile: vi.fn(async (b: Blob) => b),
  };
});

const POST = '/v1/feedback';
const { api } = pageTests();
beforeAll(() => {
  let n = 0;
  URL.createObjectURL ??= () => `blob:test/${++n}`;
  URL.revokeObjectURL ??= () => {};
});

async function open() {
  const messages = watchMessages();
  const stack = openPage(<QXFeedbackPage />);
  const question = await screen.findByRole('textbox', { name: tr('tr_000214') });
  const phone = screen.getByRole('textbox', { name: tr('tr_000233') });
  const user = userEvent.setup();
  const submitButton = () => screen.getByText(tr('tr_000413')).closest('[aria-disabled]')!;
  const addPicture = async () => {
    await user.click(screen.getByTestId('add-picture'));
    await user.click(screen.getByText(tr('tr_000218')));
  };
  return { stack, question, phone, user, submitButton, addPicture, ...messages };
}
const tiles = () => screen.queryAllByTestId('picture-tile');
const posted = async () => (await api.received(POST)).map((r) => r.body);

describe('feedback form rules', () => {
  it.each([
    [5 * 1024 * 1024, 50],
    [4194305, 50],
    [4194304, 60],
    [2097153, 60],
    [1048577, 70],
    [1048576, 80],
    [524289, 80],
    [262145, 90],
    [262144, 100],
    [0, 100],
  ])('a file of %s bytes is compressed at %s', (size, quality) => {
    expect(pictures.compressQuality(size)).toBe(quality);
  });

  it.each([
    ['86 and 10 digits', { phone: '1380013800' }, false],
    ['86 and 11 digits', { phone: '13800138000' }, true],
    ['an empty question', { phone: '13800138000', question: '' }, false],
    ['a blank question', { phone: '13800138000', question: '   ' }, false],
    ['another code and one digit', { phone: '1', phoneCode: '1' }, true],
    ['another code and no digit', { phone: '', phoneCode: '1' }, false],
  ])('submit with %s: %s', (_, patch, enabled) => {
    expect(canSubmit({ ...emptyForm(), question: 'q', ...patch })).toBe(enabled);
  });

  it.each([
    ['nothing', {}, false],
    ['a calling code only', { phoneCode: '852' }, false],
    ['one digit', { phone: '1' }, true],
    ['a question', { question: ' ' }, true],
  ])('leaving with %s asks: %s', (_, patch, asks) => {
    expect(hasContent({ ...emptyForm(), ...patch })).toBe(asks);
  });
});

describe('feedback form', () => {
  it('sends the number with its code and the remaining pictures in order, then closes', async () => {
    const { stack, question, phone, user, submitButton, addPicture, toasts } = await open();
    for (let i = 0; i < 4; i += 1) {
      await addPicture();
      await waitFor(() => expect(tiles()).toHaveLength(i + 1));
    }
    await user.click(screen.getByRole('button', { name: `${tr('tr_000078')} 2` }));
    expect(tiles()).toHaveLength(3);
    expect(screen.getByTestId('picture-count').textContent).toBe('3/5');
    await user.type(question, 'It crashes 😀');
    expect(screen.getByTestId('question-count').textContent).toBe('13/100');
    await user.type(phone, '1380013800');
    expect(submitButton().getAttribute('aria-disabled')).toBe('true');
    await user.type(phone, '0');
    expect(submitButton().getAttribute('aria-disabled')).toBe('false');
    await user.click(screen.getByText(tr('tr_000413')));
    await waitFor(() => expect(toasts).toEqual([tr('tr_000212')]));
    expect(stack.pops).toBe(1);
    const d = `${api.base}v1/file/download/`;
    expect(await posted()).toEqual([
      expect.objectContaining({
        question: 'It crashes 😀',
        phoneNumber: '+8613800138000',
        attachments: [`${d}file-1`, `${d}file-3`, `${d}file-4`],
        client_id: 'kavo.mobile',
      }),
    ]);
  });

  it('sends no pictures as an empty list, once for a double tap; a failure keeps the form', async () => {
    await api.fault({ path: POST, count: 1, status: 500, delayMs: 200 });
    const { question, phone, user, toasts, stack } = await open();
    await user.type(question, 'q');
    await user.type(phone, '13800138000');
    await user.dblClick(screen.getByText(tr('tr_000413')));
    await waitFor(() => expect(toasts).toEqual([tr('tr_000211')]));
    expect(await posted()).toEqual([
      expect.objectContaining({ question: 'q', phoneNumber: '+8613800138000', attachments: [] }),
    ]);
    expect(stack.pops).toBe(0);
    expect((question as HTMLTextAreaElement).value).toBe('q');
  });

  it('five pictures remove the add tile; deleting one brings it back last', async () => {
    const { user, addPicture } = await open();
    for (let i = 0; i < 5; i += 1) {
      await addPicture();
      await waitFor(() => expect(tiles()).toHaveLength(i + 1));
    }
    expect(screen.queryByTestId('add-picture')).toBeNull();
    expect(screen.getByTestId('picture-count').textContent).toBe('5/5');
    await user.click(screen.getByRole('button', { name: `${tr('tr_000078')} 1` }));
    const grid = screen.getByTestId('add-picture').parentElement!;
    expect(grid.lastElementChild).toBe(screen.getByTestId('add-picture'));
  });

  it.each([
    [
      'an upload failure',
      async (api: FakeApi) => api.fault({ path: '/v1/file/upload', count: 1, status: 500 }),
    ],
    [
      'a reply without a file',
      async (api: FakeApi) =>
        api.fault({
          path: '/v1/file/upload',
          count: 1,
          body: '{"code":0,"message":"ok","result":[]}',
        }),
    ],
    [
      'a file that is no picture',
      async () => void vi.mocked(pictures.testCompressAndGetFile).mockResolvedValueOnce(null),
    ],
  ])('%s toasts Picture selection failed and adds nothing', async (_, arm) => {
    await arm(api);
    const { addPicture, toasts } = await open();
    await addPicture();
    await waitFor(() => expect(toasts).toEqual([tr('tr_000217')]));
    expect(tiles()).toHaveLength(0);
  });

  it('a cancelled picker does nothing', async () => {
    vi.mocked(pictures.pickPicture).mockResolvedValueOnce(null);
    const { addPicture, toasts, loadings } = await open();
    await addPicture();
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts).toEqual([]);
    expect(loadings).toEqual([]);
  });

  it('back without content closes at once; with one digit it asks first', async () => {
    const first = await open();
    await first.user.click(screen.getByRole('button', { name: 'Back' }));
    expect(first.stack.pops).toBe(1);
    stopWatching();
    const { stack, phone, user } = await open();
    await user.type(phone, '1');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.pops).toBe(0);
    const dialog = document.querySelector<HTMLElement>('.qx-alert')!;
    expect(within(dialog).getByText(tr('tr_000210'))).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: tr('tr_000043') }));
    expect(stack.pops).toBe(1);
  });

  it('takes at most 100 characters of question', async () => {
    const { question, user } = await open();
    await user.click(question);
    await user.paste('x'.repeat(5000));
    expect((question as HTMLTextAreaElement).value).toHaveLength(100);
    expect(screen.getByTestId('question-count').textContent).toBe('100/100');
  });

  it('counts as the service does: 50 emoji fill the form, and the service takes them', async () => {
    const { question, phone, user, toasts } = await open();
    await user.click(question);
    await user.paste('x' + '😀'.repeat(60));
    // One unit is left after 49 emoji: half an emoji is never kept.
    expect((question as HTMLTextAreaElement).value).toBe('x' + '😀'.repeat(49));
    expect(screen.getByTestId('question-count').textContent).toBe('99/100');
    await user.type(phone, '13800138000');
    await user.click(screen.getByText(tr('tr_000413')));
    await waitFor(() => expect(toasts).toEqual([tr('tr_000212')]));
  });

  it('a refusal for length says so and keeps the text', async () => {
    await api.fault({
      path: POST,
      count: 1,
      status: 400,
      body: '{"code":4,"message":"too long","result":null}',
    });
    const { question, phone, user, toasts } = await open();
    await user.type(question, 'q');
    await user.type(phone, '13800138000');
    await user.click(screen.getByText(tr('tr_000413')));
    await waitFor(() => expect(toasts).toEqual([trArgs('tr_000455', '100')]));
    expect((question as HTMLTextAreaElement).value).toBe('q');
  });
});

describe('picked pictures', () => {
  it.each([
    ['a base64 address', 'data:image/png;base64,AAEC', [0, 1, 2], 'image/png'],
    ['a plain address', 'data:text/plain,a%20b', [97, 32, 98], 'text/plain'],
  ])('%s gives its bytes', async (_, url, bytes, type) => {
    const blob = pictures.blobOfDataUrl(url)!;
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes);
  });

  it.each([['blob:x'], ['data:image/png;base64,@@@']])('%s gives none', (url) => {
    expect(pictures.blobOfDataUrl(url)).toBeNull();
  });
});
