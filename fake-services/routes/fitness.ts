import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../server.ts';

/** Fitness: dashboard figures, heart-rate records, roles and application usage. */
export function registerFitness(_app: FastifyInstance, _ctx: FakeContext): void {}
