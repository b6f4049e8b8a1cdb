// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { withFakeServer } from '../testing.ts';
import { DEVICE_CLIENT_ID, DEVICE_CLIENT_SECRET } from './collect.ts';

/**
 * Set by the callback below. The helpers read it when called, so they can be defined before a
 * server exists.
 */
let app: FastifyInstance;
withFakeServer((a) => (app = a));

/**
 * Sends the fields form-encoded, as OAuth token requests are, rather than as the JSON that
 * `inject` makes of an object payload.
 */
const grant = (fields: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/connect/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

const deviceGrant = () =>
  grant({
    grant_type: 'client_credentials',
    client_id: DEVICE_CLIENT_ID,
    client_secret: DEVICE_CLIENT_SECRET,
  });

/**
 * An undefined token leaves the header out altogether, while a string is sent after `Bearer ` even
 * when it is wrong, so both kinds of refusal can be tested.
 */
const report = (path: string, token?: string) =>
  app.inject({
    method: 'POST',
    url: path,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    payload: { code: '10000' },
  });

describe('device-token grant', () => {
  it('issues a token with its lifetime for the collector client', async () => {
    // Has to come before the grant, because the lifetime is read when the token is issued.
    await app.inject({ method: 'POST', url: '/__fake/token-lifetime', payload: { seconds: 60 } });
    const res = await deviceGrant();
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ expires_in: 60, token_type: 'Bearer' });
    expect(typeof res.json().access_token).toBe('string');
  });

  it.each([
    ['a wrong secret', { client_secret: 'wrong.secret.value' }],
    ['another client', { client_id: 'kavo.mobile' }],
  ])('refuses %s', async (_label, change) => {
    // `change` is spread last and replaces a single field, so each case fails for that field
    // alone.
    const res = await grant({
      grant_type: 'client_credentials',
      client_id: DEVICE_CLIENT_ID,
      client_secret: DEVICE_CLIENT_SECRET,
      ...change,
    });
    expect(res.statusCode).toBe(400);
  });
});

describe.each(['/v1/event_tracking', '/v1/assis_statistics'])('%s', (path) => {
  it('accepts a report with a device token and records it', async () => {
    const token = (await deviceGrant()).json().access_token as string;
    const res = await report(path, token);
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(0);
    const received = (
      await app.inject({ method: 'GET', url: `/__fake/received?path=${path}` })
    ).json();
    // The token request went to another path, so only the report itself is counted.
    expect(received).toHaveLength(1);
    expect(received[0].body).toEqual({ code: '10000' });
  });

  it.each([
    ['no token', undefined],
    ['the empty token', ''],
    ['an unknown token', 'device-0-nothing'],
  ])('answers 401 for %s', async (_label, token) => {
    expect((await report(path, token)).statusCode).toBe(401);
  });

  it('answers 401 once the token has expired, and after a reset', async () => {
    // With 0 seconds the expiry equals the moment of issue, and a token must expire later than now
    // to pass, so it is refused without waiting.
    await app.inject({ method: 'POST', url: '/__fake/token-lifetime', payload: { seconds: 0 } });
    const expired = (await deviceGrant()).json().access_token as string;
    expect((await report(path, expired)).statusCode).toBe(401);

    // A lifetime of 60 seconds rules out expiry, so the 401 below can only come from the reset
    // clearing the issued tokens.
    await app.inject({ method: 'POST', url: '/__fake/token-lifetime', payload: { seconds: 60 } });
    const token = (await deviceGrant()).json().access_token as string;
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    expect((await report(path, token)).statusCode).toBe(401);
  });
});
