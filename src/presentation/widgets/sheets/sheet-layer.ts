import { readyModule } from '#/common/utils/lazy-module';

import { SheetLayer } from './sheet-modals';

// native builds carry the sheet library from the start
export const sheetLayer = readyModule(SheetLayer);
