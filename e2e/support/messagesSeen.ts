/** What the message watch notes in the page: the text of every toast and message dialog. */
import { expect, type Page } from '@playwright/test';

export interface Seen {
  messagesSeen: string[];
}

/**
 * Notes every toast and message dialog shown, however briefly it stays (a toast stays a second,
 * less than a busy page may take between two looks). Asked twice for one page, it watches once.
 */
export async function watchMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as Seen;
    if (seen.messagesSeen) return;
    seen.messagesSeen = [];
    const watch = () =>
      new MutationObserver((changes) => {
        for (const c of changes) {
          for (const node of c.addedNodes) {
            if (!(node instanceof Element)) continue;
            const hit = node.matches('.qx-toast, .qx-alert')
              ? node
              : node.querySelector('.qx-toast, .qx-alert');
            if (hit) seen.messagesSeen.push(hit.textContent ?? '');
          }
        }
      }).observe(document.documentElement, { childList: true, subtree: true });
    if (document.documentElement) watch();
    else document.addEventListener('DOMContentLoaded', watch);
  });
}

/** The messages noted since the page loaded or since `forgetMessages`. */
export function messagesSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Seen).messagesSeen);
}

/** Starts the note afresh: only what is shown from now on counts. */
export async function forgetMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as Seen).messagesSeen = [];
  });
}

/** Waits until a message matching `pattern` was shown; the failure lists what was. */
export async function expectMessageSeen(
  page: Page,
  pattern: RegExp,
  { what = String(pattern), timeout = 8_000 }: { what?: string; timeout?: number } = {},
): Promise<void> {
  try {
    await expect
      .poll(async () => (await messagesSeen(page)).some((m) => pattern.test(m)), { timeout })
      .toBe(true);
  } catch (error) {
    const seen = await messagesSeen(page).catch(() => ['(the page is gone)']);
    throw new Error(`${what}: seen ${JSON.stringify(seen)}\n${String(error)}`, { cause: error });
  }
}

/** The messages noted that match `pattern` (a success that must not have been said). */
export async function messagesMatching(page: Page, pattern: RegExp): Promise<string[]> {
  return (await messagesSeen(page)).filter((m) => pattern.test(m));
}
