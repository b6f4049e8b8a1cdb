/*
 * Checks receiptVerdict against replies that the real UserService fetches from a fake API, so the
 * reply shape it reads is the one the client produces. One server serves all tests; before each
 * test it is reset and then the seed user signs in, in that order. Each test opens its own order,
 * sends a receipt for it and turns the reply into a verdict.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserService } from '#/api/UserService.ts';
import { standInReceipt } from '#/platform/iosPurchase.ts';
import { signInSeedUser } from '#/test/session.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { receiptVerdict } from './receiptCheck.ts';

let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.reset();
  await signInSeedUser();
});

async function appleOrder(): Promise<string> {
  // In these tests a receipt for product_kavo_coin_6 fits an order of 600, while
  // product_kavo_coin_12 counts as another product.
  const reply = await new UserService().getInAppOrderNumber('600');
  return (reply?.data as { result: { orderNumber: string } }).result.orderNumber;
}

const check = (o: string, r: string) => new UserService().getCheckPaymentInApp(o, r);

describe('receipt verdicts against the service', () => {
  it('a good receipt is confirmed, and confirmed again on a re-check', async () => {
    const o = await appleOrder();
    const r = standInReceipt('product_kavo_coin_6', 't1');
    expect(receiptVerdict(await check(o, r))).toBe('confirmed');
    expect(receiptVerdict(await check(o, r))).toBe('confirmed');
  });

  it.each([
    ['a receipt for another product', 'product_kavo_coin_12', 't1'],
    ['a receipt that is no receipt', '', ''],
  ])('%s is refused as invalid', async (_, product, transaction) => {
    const o = await appleOrder();
    // The empty product name in the second table row selects the text 'garbage' instead of a built
    // receipt.
    const r = product ? standInReceipt(product, transaction) : 'garbage';
    expect(receiptVerdict(await check(o, r))).toBe('invalid');
  });

  it('a receipt already used for another order is refused as invalid', async () => {
    const r = standInReceipt('product_kavo_coin_6', 't-once');
    // Every appleOrder() call opens a new order, so the same receipt is sent here for two
    // different orders.
    expect(receiptVerdict(await check(await appleOrder(), r))).toBe('confirmed');
    expect(receiptVerdict(await check(await appleOrder(), r))).toBe('invalid');
  });
});
