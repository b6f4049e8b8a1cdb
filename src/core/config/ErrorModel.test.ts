/*
 * Checks which text `toastMsg` gives for a reply's code and message, and that its fallback follows
 * the language in use when it is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { ErrorModel } from './ErrorModel.ts';

describe('ErrorModel.toastMsg', () => {
  // The language outlives a single case, so it goes back to Chinese after each one.
  afterEach(() => setCurrentLanguage('zh'));

  it.each([
    [999, '网络异常', '网络异常'],
    [999, '当前账号认证失败,请重新登录', '当前账号认证失败,请重新登录'],
    [429, 'slow', 'slow'],
    [400, '', 'Failed to get data'],
    [404, null, 'Failed to get data'],
    [null, null, 'Failed to get data'],
  ])('code %s with message %j shows %j', (code, message, want) => {
    setCurrentLanguage('en');
    expect(new ErrorModel(code, message).toastMsg).toBe(want);
  });

  it('shows the fallback in the current language', () => {
    setCurrentLanguage('zh');
    expect(new ErrorModel().toastMsg).toBe('获取数据失败');
  });
});
