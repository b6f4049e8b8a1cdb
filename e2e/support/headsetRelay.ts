import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { FAKE_API } from './fakes.ts';

/** The relay fake's view: its connections and the simulated headsets. */
export interface RelayState {
  connections: {
    id: string;
    userId: string;
    open: boolean;
    signedIn: boolean;
    frames: string[];
  }[];
  headsets: {
    devId: string;
    devName: string;
    userId: string;
    /** The `data` of each push that reached the headset, and the frames as they came. */
    received: string[];
    frames: string[];
  }[];
}

export const HEADSET_ID = 'RVX2024A01';

export async function relay(request: APIRequestContext): Promise<RelayState> {
  return (await (await request.get(`${FAKE_API}/__fake/headset/state`)).json()) as RelayState;
}

export async function headsetControl(
  request: APIRequestContext,
  action:
    'online' | 'offline' | 'closeAll' | 'emptyPayload' | 'linkAnswer' | 'unaskedAnswer' | 'send',
  data: Record<string, unknown> = {},
): Promise<void> {
  const res = await request.post(`${FAKE_API}/__fake/headset/${action}`, { data });
  expect(res.ok()).toBe(true);
}

/** The browser's device id, under which the page signs in on the relay. */
export const phoneId = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('_capuid') ?? '');

/** The page's relay connections (earlier tests' pages may still be closing). */
export async function connectionsOf(page: Page, request: APIRequestContext) {
  const id = await phoneId(page);
  return (await relay(request)).connections.filter((c) => c.id === id);
}

export const openConnections = async (page: Page, request: APIRequestContext) =>
  (await connectionsOf(page, request)).filter((c) => c.open);

export const tab = (page: Page, index: number) =>
  page.locator(`.qx-tab-item[data-tab-index="${index}"]`);

interface Hooks {
  __kavoTest: {
    pushNamed(name: string, argument?: unknown): Promise<unknown>;
    StorageVariable: {
      (): { setToken(t: string): Promise<void>; setUserId(t: string): Promise<void> };
      setString(key: string, value: string): Promise<void>;
      getString(key: string): Promise<string | undefined>;
    };
  };
}

/** Signs a seeded user in on the password login page and waits for the tab frame. */
export async function signInAs(
  page: Page,
  phone: string,
  { stopDeletion = false }: { stopDeletion?: boolean } = {},
): Promise<void> {
  const password = 'abc12345';
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  await page.evaluate(() => {
    void (window as unknown as Hooks).__kavoTest.pushNamed('/QXAccountLoginPage');
  });
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(phone);
  await page.getByLabel('请输入密码').fill(password);
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  // This seeded account has asked for its deletion: withdraw the request to sign in.
  if (stopDeletion) await page.getByRole('button', { name: '放弃注销' }).tap();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
}

export async function storeString(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ([k, v]) => (window as unknown as Hooks).__kavoTest.StorageVariable.setString(k, v),
    [key, value] as const,
  );
}

export async function readString(page: Page, key: string): Promise<string | undefined> {
  return page.evaluate(
    (k) => (window as unknown as Hooks).__kavoTest.StorageVariable.getString(k),
    key,
  );
}

/** Blanks the stored session as a sign-out does. */
export async function forgetSession(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const store = (window as unknown as Hooks).__kavoTest.StorageVariable();
    await store.setToken('');
    await store.setUserId('');
  });
}
