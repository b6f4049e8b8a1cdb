import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context.ts';

/** The my tab: profile edits, settings and the about page's contacts. */
export function registerMy(_app: FastifyInstance, _ctx: FakeContext): void {}
