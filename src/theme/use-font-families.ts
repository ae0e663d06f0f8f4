import { useEffect, useState } from 'react';

import { logger } from '#/common/logging/logger';

import { isFontFamilyLoaded, loadFontFamily, onFontFamilyLoaded } from './fonts';

/**
 * Starts loading the families a view shows (the text tool, the font chooser) and re-renders
 * as each arrives; until then their texts draw in the system font.
 */
export function useFontFamilies(families: readonly string[]): (family: string) => boolean {
  const [, setVersion] = useState(0);
  const key = families.join('\n');
  useEffect(() => {
    const stop = onFontFamilyLoaded(() => setVersion((v) => v + 1));
    for (const family of key.split('\n')) {
      loadFontFamily(family).catch((error: unknown) =>
        logger.error(`[FONTS] ${family} could not be loaded`, error),
      );
    }
    return stop;
  }, [key]);
  return isFontFamilyLoaded;
}
