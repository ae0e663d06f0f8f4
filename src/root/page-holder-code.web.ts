import { lazyModule } from '#/common/utils/lazy-module';

/** The page holders' code stays out of the entry bundle: the home tab never reads them. */
export const pageHolderCode = lazyModule(() => import('./page-holders').then((m) => m.pageCode));
