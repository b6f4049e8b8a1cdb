/** The cases of one matrix row: each runs to its end, and the row fails with every failed one. */
import { expect } from '@playwright/test';

/**
 * Runs `run` for every name, side by side or with `serial` one after another (`beforeEach`
 * first), and fails listing each case that failed with its reason.
 */
export async function expectEveryCase<N extends string>(
  names: readonly N[],
  run: (name: N, index: number) => Promise<void>,
  { serial = false, beforeEach }: { serial?: boolean; beforeEach?: () => Promise<void> } = {},
): Promise<void> {
  const outcomes: PromiseSettledResult<void>[] = [];
  if (serial) {
    for (const [i, name] of names.entries()) {
      await beforeEach?.();
      outcomes.push(...(await Promise.allSettled([run(name, i)])));
    }
  } else {
    outcomes.push(...(await Promise.allSettled(names.map((name, i) => run(name, i)))));
  }
  const failed = outcomes
    .map((o, i) => (o.status === 'rejected' ? `${names[i]}: ${String(o.reason)}` : null))
    .filter((x): x is string => x !== null);
  expect(failed, failed.join('\n\n')).toEqual([]);
}
