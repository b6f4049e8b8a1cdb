import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../server.ts';
import { registerHealth } from './health.ts';
import { registerCollect } from './collect.ts';
import { registerAccount } from './account.ts';
import { registerFiles } from './files.ts';
import { registerHome } from './home.ts';
import { registerMedia } from './media.ts';
import { registerUpdate } from './update.ts';
import { registerStore } from './store.ts';
import { registerAccountLists } from './accountLists.ts';
import { registerHomeContent } from './homeContent.ts';

export type RouteModule = (app: FastifyInstance, ctx: FakeContext) => void;

/** Every route module of the fakes; each feature area adds its own line. */
export const routeModules: RouteModule[] = [
  registerHealth,
  registerAccount,
  registerFiles,
  registerMedia,
  registerHome,
  registerCollect,
  registerUpdate,
  registerAccountLists,
  registerStore,
  registerHomeContent,
];
