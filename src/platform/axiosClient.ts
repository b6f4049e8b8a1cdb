/**
 * axios, loaded on its first use. The first screen draws before any request needs it, so the
 * first script does not carry it; the first request waits for its file once.
 */
import type { AxiosStatic } from 'axios';

let loading: Promise<AxiosStatic> | undefined;

/** The axios module; a failed load is not kept, so the next call tries again. */
export function loadAxios(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    (m) => m.default,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
