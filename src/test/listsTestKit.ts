/** What the tests of these pages share: the fake's list control, pulls and request readers. */
import { fireEvent } from '@testing-library/react';
import type { FakeApi } from '#/test/fakeApi.ts';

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
