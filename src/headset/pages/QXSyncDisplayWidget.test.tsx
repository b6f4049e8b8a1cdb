/*
 * Tests the album's Screenshot tab against a fake LAN client put in with setLanHttp, so no headset
 * is needed. Long listings check that few cells are rendered, odd names and endpoints check which
 * addresses are used, and malformed bodies check the dialog and the loading overlay. The client
 * has to be set before renderPage, because the page asks for its listing without any action by the
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { setLanHttp, type LanHttp } from '#/platform/nativeHttp.ts';
import QXSyncDisplayWidget from './QXSyncDisplayWidget.tsx';

afterEach(() => {
  // Called without a client, so that the fake of one test does not stay for the next.
  setLanHttp();
  stopWatching();
});

/** A LAN server answering every listing with `names`, recording what was asked. */
function lanWith(names: unknown[]) {
  // The caller holds this same array, so requests made after lanWith returns still show up in it.
  const asked: string[] = [];
  const client: LanHttp = {
    get: vi.fn(async (url: string) => {
      asked.push(url);
      return {
        status: 200,
        statusText: 'OK',
        body: JSON.stringify(names.map((name) => ({ name }))),
      };
    }),
  };
  setLanHttp(client);
  return asked;
}

/**
 * Queries the document on each call, as the cells appear only after the listing has arrived.
 */
const cells = () => document.querySelectorAll('[data-testid="screenshot-cell"]');

describe('album screenshot grid', () => {
  it('keeps a listing of 1,000 screenshots under 800 nodes', async () => {
    fakeStack();
    watchMessages();
    lanWith(Array.from({ length: 1000 }, (_, i) => `shot${i}.png`));
    renderPage(<QXSyncDisplayWidget argument="192.168.1.9:8080" />);
    await waitFor(() => expect(cells().length).toBeGreaterThan(0));
    // 1,000 names make 500 rows of two; fewer than 100 cells means that fewer than 50 full rows
    // are in the document.
    expect(cells().length).toBeLessThan(100);
    expect(document.querySelectorAll('.qx-album *').length).toBeLessThan(800);
  });

  it('shows names holding HTML as addresses only, and copes with 10,000 long names', async () => {
    fakeStack();
    watchMessages();
    const asked = lanWith([
      '<img src=x onerror="window.hacked=1">.png',
      ...Array.from({ length: 10_000 }, (_, i) => `${'n'.repeat(490)}${i}.png`),
    ]);
    renderPage(<QXSyncDisplayWidget argument="10.0.0.7" />);
    await waitFor(() => expect(cells().length).toBeGreaterThan(0));
    // Had the first name been parsed as HTML, an image with the source "x" would be here.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(asked).toEqual(['http://10.0.0.7/Pictures/Screenshots/']);
    const urls = [...document.querySelectorAll('.qx-album img')].map((i) => i.getAttribute('src'));
    // Null stands for an image that has no src attribute.
    expect(urls.every((u) => u === null || u.startsWith('http://10.0.0.7/'))).toBe(true);
  });

  it.each(['evil.example:80/x?', 'user@host', '8.8.8.8'])(
    'refuses the endpoint %j with no request and the same-Wi-Fi dialog',
    async (endpoint) => {
      fakeStack();
      watchMessages();
      const asked = lanWith(['a.png']);
      renderPage(<QXSyncDisplayWidget argument={endpoint} />);
      expect(await screen.findByText('手机与一体机未在相同WI-FI下')).toBeTruthy();
      // Read after the dialog is up, so a request sent before it would already be in the list.
      expect(asked).toEqual([]);
    },
  );

  it.each([
    ['a body that is no JSON', 'not json'],
    ['a JSON object', '{"name":"a.png"}'],
  ])('reads %s as a failure or an empty listing, closing the overlay', async (_name, body) => {
    fakeStack();
    const { loadings } = watchMessages();
    setLanHttp({ get: async () => ({ status: 200, statusText: 'OK', body }) });
    renderPage(<QXSyncDisplayWidget argument="10.0.0.7" />);
    expect(await screen.findByText('未获取到截屏')).toBeTruthy();
    // Exactly one loading message was shown, and the next check finds no overlay left.
    expect(loadings).toEqual(['获取图片中...']);
    expect(document.querySelector('.qx-loading')).toBeNull();
  });
});
