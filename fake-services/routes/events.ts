import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../server.ts';

/** Events: the list, details, sign-up and comments. */
export function registerEvents(_app: FastifyInstance, _ctx: FakeContext): void {}
