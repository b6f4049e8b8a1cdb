/**
 * Method channels on which the native host calls into the app (on iOS the host announces
 * "applicationDidBecomeActive" and "applicationWillResignActive" on the lifecycle channel).
 * A native build forwards the host's calls to `deliverHostCall`; in the browser nothing calls,
 * except the development run and the tests, which play the host through the same function.
 */

/** The channel on which the iOS host announces the application's activity. */
export const APP_LIFECYCLE_CHANNEL = 'com.kavotek.quorbit.mobile.appLifecycle.observe';

/** Answers one call of the host; the answer goes back to the host. */
export type HostCallHandler = (method: string, args?: unknown) => unknown;

const handlers = new Map<string, HostCallHandler>();

/** Installs (or, with null, removes) the handler of a channel; a later handler replaces it. */
export function setHostCallHandler(channel: string, handler: HostCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

/**
 * Hands a call of the host to the channel's handler and resolves to its answer; a channel without
 * a handler answers nothing (undefined), as a host call without a listener does.
 */
export async function deliverHostCall(
  channel: string,
  method: string,
  args?: unknown,
): Promise<unknown> {
  const handler = handlers.get(channel);
  if (!handler) return undefined;
  return await handler(method, args);
}

/** Calls from the app to the host: the host's answer, or a failure the caller sees. */
export type HostMethodAnswer = (method: string, args?: unknown) => unknown;

const hostMethods = new Map<string, HostMethodAnswer>();

/** A host call that the host does not implement (no handler on its side). */
export class MissingHostMethodError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingHostMethodError';
  }
}

/**
 * Calls `method` on the host's side of `channel`. A native build answers from the host; in the
 * browser only a host that the development run or a test installed (`setHostMethods`) answers,
 * and any other call fails as a missing implementation does.
 */
export async function invokeHostMethod(
  channel: string,
  method: string,
  args?: unknown,
): Promise<unknown> {
  const host = hostMethods.get(channel);
  if (!host) throw new MissingHostMethodError(channel, method);
  return await host(method, args);
}

/** Installs (or, with null, removes) the host side of a channel: the web stand-in of a host. */
export function setHostMethods(channel: string, host: HostMethodAnswer | null): void {
  if (host) hostMethods.set(channel, host);
  else hostMethods.delete(channel);
}
