import { lazyModule } from '#/common/utils/lazy-module';

// the sheet library (with the animation and gesture libraries under it) stays out of the entry
export const sheetLayer = lazyModule(() => import('./sheet-modals').then((m) => m.SheetLayer));
