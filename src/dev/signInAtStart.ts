/**
 * A signed-in start for the end-to-end specs: when the page was handed credentials before the
 * app's script ran (`window.__kavoSignInAtStart`), the seeded user is signed in with them, and
 * the session stored as every sign-in stores it, before the app starts. The app then starts as
 * it does for a user who signed in earlier. Specs about the sign-in pages go through the pages.
 */
import { UserService } from '#/api/UserService.ts';
import { completeSignIn } from '#/account/signInCompletion.ts';

export interface StartCredentials {
  uid: string;
  password: string;
}

/** Signs in with the credentials handed to this page, if any; fails loudly when refused. */
export async function signInAtStart(): Promise<void> {
  const w = window as unknown as { __kavoSignInAtStart?: StartCredentials };
  const credentials = w.__kavoSignInAtStart;
  if (!credentials) return;
  delete w.__kavoSignInAtStart;
  const reply = await new UserService().passwordLogin(credentials.uid, credentials.password);
  if (reply?.code !== 0) {
    throw new Error(`the sign-in at start was refused: ${JSON.stringify(reply)}`);
  }
  if (!(await completeSignIn(reply.data, () => undefined))) {
    throw new Error('the sign-in at start could not load the profile');
  }
}
