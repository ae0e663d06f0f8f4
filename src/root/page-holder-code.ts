import { readyModule } from '#/common/utils/lazy-module';

import { pageCode } from './page-holders';

/** Native builds and tests bundle the page holders with the rest. */
export const pageHolderCode = readyModule(pageCode);
