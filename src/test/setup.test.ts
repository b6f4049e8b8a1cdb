/*
 * Checks that a request left running by one test is cut off when that test ends, so that its late
 * reply cannot spoil the session of the next. The two tests share `leftOut` and depend on their
 * order: the first starts a delayed profile request, the second waits for its end and then checks
 * the stored token and a fresh request.
 */
import { describe, expect, it } from 'vitest';
import { pageTests } from '#/test/pageTestKit.ts';
import { UserService } from '#/api/UserService.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';

const { api } = pageTests();

describe('a request still out when its test ends', () => {
  let leftOut: Promise<unknown> | null = null;

  it('is left out by one test', async () => {
    // Answered only after the next test has reset the fake, which forgets this test's token.
    await api.fault({ path: '/v1/account/getprofile', count: 1, delayMs: 400 });
    leftOut = new UserService().getUserInfo();
    // 20 ms lets the request leave, while its 400 ms delay keeps it unanswered when the test ends.
    await new Promise((r) => setTimeout(r, 20));
  });

  it('ends with that test: its late refusal reaches nothing of the next one', async () => {
    const reply = (await leftOut) as { code?: number } | undefined;
    // Neither a refusal (401) nor a success (0) may arrive: the request has to end without the
    // fake's answer.
    expect(reply?.code).not.toBe(401);
    expect(reply?.code).not.toBe(0);
    expect(await StorageVariable().getToken()).not.toBe('');
    const profile = (await new UserService().getUserInfo()) as { code?: number };
    expect(profile.code).toBe(0);
  });
});
