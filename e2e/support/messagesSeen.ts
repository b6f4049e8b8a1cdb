/** What the message watch notes in the page: the text of every toast and message dialog. */
import type { Page } from '@playwright/test';

export interface Seen {
  messagesSeen: string[];
}

/** Notes every toast and message dialog shown, however briefly it stays. */
export async function watchMessages(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as Seen;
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
