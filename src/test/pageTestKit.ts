/**
 * What the tests of any page use to set themselves up: the in-process fake with the seeded user
 * signed in, opening a page, the fake's list control, pulls and request readers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser } from '#/test/session.ts';
import { fakeStack, renderPage, stopWatching } from '#/test/pageRenderKit.tsx';

export interface PageTestOptions {
  /** The time zone of the file's tests, for the local times they check. */
  zone?: string;
  /** The language set before each test. */
  language?: 'en' | 'zh';
  /** Whether the seeded user is signed in before each test. */
  signedIn?: boolean;
  /** Keeps the usage reports the page sends in `sent` instead of sending them. */
  collect?: boolean;
}

/**
 * Registers the hooks of a file of page tests: the fake starts once for the file; before each
 * test it is reset, the language is set and the seeded user signed in; after each, the page and
 * the watchers go. `api` stands for the fake started before the first test; `sent` holds the
 * usage reports of the running test.
 */
export function pageTests({
  zone,
  language = 'en',
  signedIn = true,
  collect = false,
}: PageTestOptions = {}): { api: FakeApi; sent: QXCollectModel[] } {
  let started: FakeApi | null = null;
  const fake = () => {
    if (started === null) throw new Error('the fake starts before the first test');
    return started;
  };
  const api = new Proxy({} as FakeApi, {
    get: (_, key) => {
      const value: unknown = Reflect.get(fake(), key);
      return typeof value === 'function' ? value.bind(fake()) : value;
    },
  });
  const sent: QXCollectModel[] = [];
  const zoneBefore = process.env.TZ;
  beforeAll(async () => {
    if (zone !== undefined) process.env.TZ = zone;
    started = await startFakeApi();
  });
  afterAll(async () => {
    if (zone !== undefined) {
      if (zoneBefore === undefined) delete process.env.TZ;
      else process.env.TZ = zoneBefore;
    }
    await started?.close();
  });
  beforeEach(async () => {
    setCurrentLanguage(language);
    await fake().reset();
    if (signedIn) await signInSeedUser();
    sent.length = 0;
    if (collect) {
      vi.spyOn(QXCollectService.prototype, 'collectInformation').mockImplementation(async (m) => {
        sent.push(m);
      });
    }
  });
  afterEach(() => stopWatching());
  return { api, sent };
}

/** Renders `page` on a new page stack, which it returns. */
export function openPage(page: ReactNode) {
  const stack = fakeStack();
  renderPage(page);
  return stack;
}

/** Gives the seeded user that many rows of a list, or another FAQ (POST /__fake/lists). */
export const setLists = (api: FakeApi, payload: Record<string, unknown>) =>
  api.app.inject({ method: 'POST', url: '/__fake/lists', payload });

/** The `pageIndex` of every request that reached `path`, in order. */
export const pagesOf = async (api: FakeApi, path: string, key = 'pageIndex') =>
  (await api.received(path)).map((r) => new URL(r.url, api.base).searchParams.get(key));

export const pullUp = () =>
  fireEvent(document.querySelector('ion-infinite-scroll')!, new CustomEvent('ionInfinite'));

export const pullDown = () =>
  fireEvent(
    document.querySelector('ion-refresher')!,
    new CustomEvent('ionRefresh', { detail: {} }),
  );

export const endSpacerShown = () =>
  document.querySelector('[data-testid="lowest-footer"]') !== null;

export const canPullUp = () => document.querySelector('ion-infinite-scroll') !== null;
