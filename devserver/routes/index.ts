import type { FastifyInstance } from 'fastify';

import type { PlatformContext } from '../lib/context';
import { registerAccounts } from './accounts';
import { registerDevRoutes } from './dev';
import { registerMedia } from './media';
import { registerTranslations } from './translations';

/** Every area of the platform; each adds its endpoints here. */
export const areas: ((app: FastifyInstance, ctx: PlatformContext) => void)[] = [
  registerDevRoutes,
  registerTranslations,
  registerAccounts,
  registerMedia,
];
