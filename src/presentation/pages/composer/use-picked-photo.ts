import type { SkImage } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';

import type { CampaignSupportExperienceController, PickedFile } from './campaign-support-experience-controller';

/**
 * The picked photo, decoded once by the controller; `unreadable` when the file cannot be read
 * or decoded, so the canvas can say so instead of staying empty.
 */
export function usePickedPhoto(
  controller: CampaignSupportExperienceController,
  file: PickedFile,
): { image: SkImage | null; unreadable: boolean } {
  const [loaded, setLoaded] = useState<{ file: PickedFile; image: SkImage | null } | null>(null);
  useEffect(() => {
    if (file.path === '') return;
    let live = true;
    controller.getImageFromXFile(file).then(
      (image) => live && setLoaded({ file, image }),
      () => live && setLoaded({ file, image: null }),
    );
    return () => {
      live = false;
    };
  }, [controller, file]);
  const settled = file.path !== '' && loaded?.file === file;
  return { image: settled ? loaded.image : null, unreadable: settled && loaded.image === null };
}
