/*
 * Runs the store of unconfirmed payments together with `settlePendingPayments` against the
 * in-process fake. Each test creates a real top-up order there, keeps it as pending, steers the
 * provider's or the service's answers, and checks after each settling pass what was returned or is
 * still kept. The fake is shared by the file, so it is reset, the user signed in again and the
 * kept list emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserService } from '#/api/UserService.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { signInSeedUser } from '#/test/session.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import {
  addPendingPayment,
  MAX_TRIES,
  pendingPayments,
  PENDING_PAYMENTS_KEY,
} from './pendingPayments.ts';
import { settlePendingPayments } from '#/wallet/sections/providerPayment.ts';

let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.reset();
  await signInSeedUser();
  // The list lives in the app's storage and not in the fake, so it is cleared separately; an entry
  // left by an earlier test would change the counts.
  await StorageVariable.setString(PENDING_PAYMENTS_KEY, null);
});

/**
 * Creates an unpaid top-up of 600 fen. `sign` is what the fake's provider route takes as `ref`,
 * while `orderNumber` is what the store and the query use.
 */
async function alipayTopUp() {
  const reply = await new UserService().ailiPay({ money: '600' });
  return (reply?.data as { result: { orderNumber: string; sign: string } }).result;
}

describe('kept payments', () => {
  it('a processing payment is settled once the provider completes it, and only once', async () => {
    const { orderNumber, sign } = await alipayTopUp();
    await addPendingPayment({ method: 'alipay', orderNumber, kind: 'topup' });
    // Not paid yet: the pass settles nothing and the entry has to survive it.
    expect(await settlePendingPayments()).toEqual([]);
    expect(await pendingPayments()).toHaveLength(1);
    await api.app.inject({
      method: 'POST',
      url: '/__fake/wallet/provider',
      payload: { provider: 'alipay', ref: sign, outcome: 'paid' },
    });
    expect((await settlePendingPayments()).map((p) => p.orderNumber)).toEqual([orderNumber]);
    expect(await pendingPayments()).toEqual([]);
    // The settled entry has left the list, so a further pass cannot report the same payment twice.
    expect(await settlePendingPayments()).toEqual([]);
  });

  it('no network keeps it; unpaid answers give it up after a few tries; unknown drops it', async () => {
    const { orderNumber } = await alipayTopUp();
    await addPendingPayment({ method: 'alipay', orderNumber, kind: 'topup' });
    // The fake has no such order, so this entry is dropped during the passes below while the
    // Alipay one stays.
    await addPendingPayment({ method: 'wechat', orderNumber: 'NOPE1', kind: 'topup' });
    await api.fault({ path: `/v1/payment/query/alipay/${orderNumber}`, count: 3, status: 503 });
    // Three passes use up the three 503 answers, none of which may count as a try.
    for (let i = 0; i < 3; i++) await settlePendingPayments();
    expect((await pendingPayments()).map((p) => p.orderNumber)).toEqual([orderNumber]);
    // With `MAX_TRIES` at 5, four unpaid answers leave the payment kept and the fifth removes it.
    // Had the three failures counted, 3 + 4 would have passed the limit already.
    for (let i = 0; i < MAX_TRIES - 1; i++) await settlePendingPayments();
    expect(await pendingPayments()).toHaveLength(1);
    await settlePendingPayments();
    expect(await pendingPayments()).toEqual([]);
  });
});
