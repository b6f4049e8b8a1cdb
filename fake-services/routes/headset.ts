import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../server.ts';

/** The headset link: relay WebSocket, device lists and the headset simulator. */
export function registerHeadset(_app: FastifyInstance, _ctx: FakeContext): void {}
