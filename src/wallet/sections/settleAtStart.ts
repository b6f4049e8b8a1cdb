/**
 * The app's start: the WeChat Pay and Alipay payments kept from an earlier run (the app died or
 * lost the network while the provider's app had them) are asked of the service once the user's
 * session is known, without waiting for a paying page to open. A confirmed one is credited and
 * the user told once; any other answer leaves it kept for the next occasion.
 */
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { pendingPayments } from '#/wallet/models/pendingPayments.ts';
import { settlePendingPayments } from './providerPayment.ts';

export async function settleKeptPaymentsAtStart(): Promise<void> {
  // Kept payments are asked about with the user's session only; signed out, they wait for it.
  if (!(await StorageVariable().getToken())) return;
  if ((await pendingPayments()).length === 0) return;
  await settlePendingPayments((msg) => new QXToast().showToast({ msg }));
}
