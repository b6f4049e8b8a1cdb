/*
 * Checks the profile page from its displayed rows to the requests its edits send. The picker and
 * the cropper are stubbed, while uploads and changes go to the fake service. `open` renders the
 * page and then empties the service's request log, so what `changes` and `api.received` return
 * afterwards stems from the test's own taps. An edit is judged by the request sent, the toast, and
 * the value held in the shared signed-in user, which the page draws from. Values written to that
 * user before `open` act as the starting profile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts both mocks above the imports. The stubs have no answer of their own; the setup
// before each test gives them one.
vi.mock('#/my/sections/avatarPicker.ts', () => ({ pickImage: vi.fn() }));
vi.mock('#/my/sections/AvatarCropper.tsx', () => ({ cropAvatar: vi.fn() }));

import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selfProvide } from '#/api/SelfProvide.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { fakeStack, renderPage, watchMessages } from '#/test/pageRenderKit.tsx';
import { cropAvatar } from '#/my/sections/AvatarCropper.tsx';
import { pickImage } from '#/my/sections/avatarPicker.ts';
import QXMyInfoWidget, { birthdayOf, birthdayRange, genderText, ymd } from './QXMyInfoWidget.tsx';

const { api, sent: reports } = pageTests({ language: 'zh', collect: true });
// Reloads the seeded profile and gives both stubs a successful answer again, since the cancelling
// tests replace one of them with null.
beforeEach(async () => {
  await selfProvide().init();
  vi.mocked(pickImage).mockResolvedValue('blob:picked');
  vi.mocked(cropAvatar).mockResolvedValue(new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
});

async function open() {
  const stack = fakeStack();
  const messages = watchMessages();
  const user = userEvent.setup();
  renderPage(<QXMyInfoWidget />);
  await screen.findByText(tr('tr_000353'));
  // Must come after the render, so that requests made while loading don't count as the test's own.
  await api.clearReceived();
  return { stack, user, ...messages };
}

/**
 * Keeps just the query string of each request, which is where a change carries its value. The base
 * only lets URL parse a relative address.
 */
const changes = async (path: string) =>
  (await api.received(path)).map((r) => new URL(r.url, 'http://x').search);

describe('profile rows', () => {
  it('masks the phone, shows the seeded values and records 10006', async () => {
    await open();
    const phone = screen.getByTestId('profile-phone');
    expect(phone.textContent).toContain('+86138****8000');
    expect(phone.textContent).toContain(tr('tr_000367'));
    expect(screen.getByText('小明')).toBeTruthy();
    expect(screen.getByText(tr('tr_000368'))).toBeTruthy();
    expect(screen.getByText(tr('tr_000363'))).toBeTruthy();
    expect(screen.getByText(tr('tr_000365'))).toBeTruthy();
    // One report in total, so redraws of the page don't record it again.
    expect(reports.map((r) => r.code)).toEqual(['10006']);
  });

  it('an account without a phone shows "无" and no note', async () => {
    selfProvide().phoneNumber = '';
    await open();
    // The whole text of the row is compared, so a leftover note would fail here.
    expect(screen.getByTestId('profile-phone').textContent).toBe(`${tr('tr_000232')}无`);
  });

  // Only 1 and 2 have a text of their own; 0, an unknown 3 and a negative value share the "Not
  // set" text.
  it.each([
    [0, 'tr_000357'],
    [1, 'tr_000368'],
    [2, 'tr_000369'],
    [3, 'tr_000357'],
    [-1, 'tr_000357'],
  ] as const)('gender %i reads %s', (gender, key) => {
    expect(genderText(gender)).toBe(tr(key));
  });

  it('the birthday range runs from 1930-01-01 to yesterday, and days go out as YYYY-MM-DD', () => {
    // Month index 2 is March, so now is 1 March 2026 at 10:00. One day less is day 0 of March,
    // which Date turns into 28 February.
    const { min, max } = birthdayRange(new Date(2026, 2, 1, 10));
    expect(ymd(min)).toBe('1930-01-01');
    expect(ymd(max)).toBe('2026-02-28');
    expect(ymd(new Date(1990, 0, 5))).toBe('1990-01-05');
    // The time part is ignored and the day is read as a local one, so it is 1 in whatever time
    // zone the test runs.
    expect(birthdayOf('1995-06-01 00:00:00.000')?.getDate()).toBe(1);
    expect(birthdayOf(null)).toBeNull();
  });

  it('the editors open with the current values', async () => {
    // The fake stack only records pushes and the page stays rendered, so the three editors can be
    // tapped one after another.
    const { stack, user } = await open();
    await user.click(screen.getByText('小明'));
    expect(routeArgument(stack.topKey())).toEqual({ nickname: '小明' });
    await user.click(screen.getByText(tr('tr_000363')));
    await user.click(screen.getByText(tr('tr_000365')));
    expect(stack.pushes).toEqual([
      '/QXMyModifyNickNamePage',
      '/QXMySetHobbyPage',
      '/QXMySetSignNamePage',
    ]);
  });

  it('survives a profile reply with missing fields and wrong types', async () => {
    // The fault serves one request, which is the init below. The numeric nickname must then read
    // as empty and the textual gender as not set.
    await api.fault({
      path: 'v1/account/getprofile',
      count: 1,
      status: 200,
      body: '{"code":0,"result":{"nickname":42,"gender":"x","motto":null,"hobby":["a"],"phoneNumber":{}}}',
    });
    await selfProvide().init();
    await open();
    expect(screen.getByText(tr('tr_000355'))).toBeTruthy();
    expect(screen.getByText(tr('tr_000357'))).toBeTruthy();
  });
});

describe('gender change', () => {
  it('"Male" sends gender=1 and shows it without reading the profile again', async () => {
    // Starts from 0 so that the row shows "Not set" and the new value differs from the seeded
    // gender 1.
    selfProvide().gender = 0;
    const { user, toasts } = await open();
    await user.click(screen.getByText(tr('tr_000357')));
    // The search is limited to the menu, because a row of the page can show the same words.
    await user.click(within(await screen.findByRole('menu')).getByText(tr('tr_000368')));
    await waitFor(() => expect(toasts).toEqual([tr('tr_000358')]));
    expect(await changes('v1/account/changegender')).toEqual(['?gender=1']);
    expect(screen.getByText(tr('tr_000368'))).toBeTruthy();
    // No profile request was made, so the new text on screen can only come from the value written
    // into the user.
    expect(await api.received('v1/account/getprofile')).toEqual([]);
  });

  it('a failure says "Failed to edit" and keeps the gender', async () => {
    await api.fault({ path: 'v1/account/changegender', count: 1, status: 500 });
    const { user, toasts } = await open();
    await user.click(screen.getByText(tr('tr_000368')));
    await user.click(within(await screen.findByRole('menu')).getByText(tr('tr_000369')));
    await waitFor(() => expect(toasts).toEqual([tr('tr_000193')]));
    expect(selfProvide().gender).toBe(1);
  });

  it('cancel sends nothing', async () => {
    const { user } = await open();
    await user.click(screen.getByText(tr('tr_000368')));
    await user.click(await screen.findByText(tr('tr_000039')));
    expect(await api.received('v1/account/changegender')).toEqual([]);
  });
});

describe('avatar change', () => {
  // The index of the menu item is the source: 0 is the camera, 1 the gallery.
  async function change(source: 0 | 1) {
    const opened = await open();
    await opened.user.click(screen.getByText(tr('tr_000366')));
    const menu = await screen.findByRole('menu');
    await opened.user.click(within(menu).getAllByRole('menuitem')[source]!);
    return opened;
  }

  it.each([0, 1] as const)('source %i: uploads the crop and sets its file id', async (source) => {
    const { toasts } = await change(source);
    await waitFor(() => expect(toasts).toEqual([tr('tr_000358')]));
    expect(pickImage).toHaveBeenCalledWith(source === 0 ? 'camera' : 'gallery');
    // The id returned by the upload has to turn up unchanged in three places: the change request,
    // the signed-in user and the avatar on the page.
    const [sent] = await changes('v1/account/changeavatar');
    const fileId = new URLSearchParams(sent).get('headPicUrl');
    expect(fileId).toBeTruthy();
    expect(selfProvide().headPicUrl).toBe(fileId);
    expect(screen.getByTestId('profile-avatar').dataset.file).toBe(fileId);
  });

  // The second case answers 200 with code 0 but a list without an id, so a success code alone must
  // not lead to a change request. Each fault is armed before the menu is used.
  it.each([
    ['the upload fails', () => api.fault({ path: 'v1/file/upload', count: 1, status: 500 })],
    [
      'the upload has no file id',
      () =>
        api.fault({
          path: 'v1/file/upload',
          count: 1,
          status: 200,
          body: '{"code":0,"result":[]}',
        }),
    ],
  ])('%s: "Failed to edit" and no change is sent', async (_, arm) => {
    await arm();
    const { toasts } = await change(1);
    await waitFor(() => expect(toasts).toEqual([tr('tr_000193')]));
    expect(await api.received('v1/account/changeavatar')).toEqual([]);
  });

  it.each([
    ['the picker', () => vi.mocked(pickImage).mockResolvedValue(null)],
    ['the crop', () => vi.mocked(cropAvatar).mockResolvedValue(null)],
  ])('cancelling %s does nothing', async (_, arm) => {
    // Overrides the answer given in the setup. In the crop case the picker still succeeds, so the
    // flow stops one step later.
    arm();
    const { toasts, loadings } = await change(1);
    // There is no event to wait for when nothing happens, so a stray request, toast or loading
    // pill gets 100 ms to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(toasts).toEqual([]);
    expect(loadings).toEqual([]);
    expect(await api.received('v1/file/upload')).toEqual([]);
  });
});
