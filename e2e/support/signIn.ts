import { type Page } from '@playwright/test';
import { expectTabFrame } from './appStart.ts';
import { consentGiven } from './consent.ts';
import { watchMessages } from './messagesSeen.ts';

/** The seeded user's credentials (fake-services/seed.ts). */
export const SEED_USER = { uid: '+8613800138000', password: 'abc12345' };

/** Each call's own mark in the context's storage: set at the start that signed in. */
let calls = 0;
const markOf = () => `kavo-e2e.signedIn.${process.pid}.${(calls += 1)}`;

/**
 * Starts the app with the seeded user signed in, as a user who signed in before opens it again:
 * the test build signs in with the seeded credentials and stores the session before the app
 * starts (src/dev/signInAtStart.ts), at the first start after this call only; a later start (a
 * reload, a sign-out and a start) finds what the earlier ones left. Waits for the tab frame.
 * The sign-in pages themselves have specs of their own (e2e/account).
 */
export async function signIn(page: Page): Promise<void> {
  await consentGiven(page);
  await watchMessages(page);
  await page.addInitScript(
    ([marker, credentials]) => {
      if (window.localStorage.getItem(marker) !== null) return;
      window.localStorage.setItem(marker, 'true');
      (window as unknown as { __kavoSignInAtStart: unknown }).__kavoSignInAtStart = credentials;
    },
    [markOf(), SEED_USER] as const,
  );
  await page.goto('/');
  await expectTabFrame(page);
}
