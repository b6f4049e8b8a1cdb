/** The time limit of one exchange with the services: 20 s, shorter in some tests. */
export const REQUEST_TIMEOUT_MS = 20000;

let timeoutForTesting: number | undefined;

export const requestTimeoutMs = (): number => timeoutForTesting ?? REQUEST_TIMEOUT_MS;

/** For tests: a shorter limit; undefined restores 20 s. */
export function setRequestTimeoutForTesting(ms: number | undefined): void {
  timeoutForTesting = ms;
}
