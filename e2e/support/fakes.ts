import type { APIRequestContext } from '@playwright/test';
import { FAKE_HOST, FAKE_PORTS } from '../../fake-services/config.ts';
import type { Fault } from '../../fake-services/control.ts';

export const FAKE_API = `http://${FAKE_HOST}:${FAKE_PORTS.api}`;

/** Puts the fake services back to their seed. */
export async function resetFakes(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${FAKE_API}/__fake/reset`);
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

/** Arms a fault of the fake services (the shape their control route takes). */
export async function armFault(request: APIRequestContext, fault: Fault): Promise<void> {
  await request.post(`${FAKE_API}/__fake/fault`, { data: fault });
}

export async function received(request: APIRequestContext, path?: string) {
  const res = await request.get(`${FAKE_API}/__fake/received`, { params: path ? { path } : {} });
  return (await res.json()) as {
    method: string;
    path: string;
    url: string;
    headers: Record<string, string>;
    body: unknown;
    rawBody: string;
  }[];
}
