/*
 * Assembles the composer controller from a decoder and a filter runner that share one Skia API
 * object. createBackgroundWork runs only on a call that passes no background, and it is the
 * runner, not the decoder, that receives the result.
 */
import { PixelFilterRunner } from '#/common/image/filters/pixel-filter-runner';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import type { BackgroundWork } from '#/platform/background/background-work';
import { createBackgroundWork } from '#/platform/background/create-background-work';
import { skiaApi as skia } from '#/platform/skia/skia-api';

import { CampaignSupportExperienceController } from '#/presentation/pages/composer/campaign-support-experience-controller';

/** The app's one composer controller: Skia decoding, pixel work off the event loop. */
export function createCampaignSupportExperienceController(
  background: BackgroundWork = createBackgroundWork(),
): CampaignSupportExperienceController {
  const codecs = new SkiaCodecs(skia);
  const runner = new PixelFilterRunner({ skia, background });
  return new CampaignSupportExperienceController({
    // Wrapped in arrow functions so that decode and filterImage are called on their own objects
    // and keep their this.
    decode: (bytes) => codecs.decode(bytes),
    filterImage: (image, values) => runner.filterImage(image, values),
  });
}
