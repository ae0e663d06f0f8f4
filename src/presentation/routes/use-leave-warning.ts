import { useEffect } from 'react';

import { askBeforeUnload } from '#/platform/browser/browser-history';

/**
 * While `holdsWork` (frames uploaded, a photo placed, changes not saved), closing or reloading
 * the browser tab asks first, as the page's own back does.
 */
export function useLeaveWarning(holdsWork: boolean): void {
  useEffect(() => (holdsWork ? askBeforeUnload() : undefined), [holdsWork]);
}
