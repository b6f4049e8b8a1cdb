/*
 * Gathers the registration functions of the route modules into one array with a common signature,
 * so a caller can run them all over the same Fastify instance and context. Modules share state
 * through that context, not through this list. A module whose function is absent from the array is
 * not registered through it.
 */
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context.ts';
import { registerHealth } from './health.ts';
import { registerCollect } from './collect.ts';
import { registerAccount } from './account.ts';
import { registerFiles } from './files.ts';
import { registerHome } from './home.ts';
import { registerMedia } from './media.ts';
import { registerUpdate } from './update.ts';
import { registerStore, registerStoreSearch } from './store.ts';
import { registerLists } from './lists.ts';
import { registerWallet } from './wallet.ts';
import { resetUserListsOnReset } from './userLists.ts';
import { registerEvents } from './events.ts';
import { registerHeadset } from './headset.ts';
import { registerHeadsetSimulator } from '../headsetSim.ts';
import { registerFitness } from './fitness.ts';
import { registerMy } from './my.ts';
import { registerHomeContent } from './homeContent.ts';
import { registerChaos } from './chaos.ts';

/**
 * A function with fewer parameters is assignable too, which is how `registerHealth` fits although
 * it takes no context.
 */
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
  resetUserListsOnReset,
  registerStoreSearch,
  registerLists,
  registerWallet,
  registerStore,
  registerHomeContent,
  registerEvents,
  registerHeadset,
  registerHeadsetSimulator,
  registerFitness,
  registerMy,
  registerChaos,
];
