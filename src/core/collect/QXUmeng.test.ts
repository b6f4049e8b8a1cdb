/*
 * Checks the analytics wrapper through the calls recorded by the web implementation, whose list is
 * compared in order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webAnalytics } from '#/platform/analytics.ts';
import { QXUmeng } from './QXUmeng.ts';

describe('QXUmeng', () => {
  // The recorder is shared by the tests, so calls left from one would show up in the next one's
  // list.
  afterEach(() => webAnalytics.clear());

  it('is one object', () => {
    expect(QXUmeng.instance).toBe(QXUmeng.instance);
  });

  it('reports every page view as a start at once followed by its end', () => {
    QXUmeng.instance.onPageStart('游戏详情');
    QXUmeng.instance.onPageStart('我的-游戏-搜索-结果');
    expect(webAnalytics.calls).toEqual([
      { call: 'onPageStart', name: '游戏详情' },
      { call: 'onPageEnd', name: '游戏详情' },
      { call: 'onPageStart', name: '我的-游戏-搜索-结果' },
      { call: 'onPageEnd', name: '我的-游戏-搜索-结果' },
    ]);
  });

  it('initialises with the two application keys of the build and signs the profile in', () => {
    QXUmeng.instance.umInit();
    QXUmeng.instance.onProfileSignIn('u-1');
    const [init, signIn] = webAnalytics.calls;
    expect(init.call).toBe('init');
    // Narrows the call union so that keys can be read; the expectation above has already failed
    // for any other call.
    if (init.call !== 'init') return;
    expect(init.keys.androidKey).toMatch(/^[0-9a-f]{24}$/);
    expect(init.keys.iosKey).toMatch(/^[0-9a-f]{24}$/);
    expect(signIn).toEqual({ call: 'onProfileSignIn', userId: 'u-1' });
  });
});
