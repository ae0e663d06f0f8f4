import { randomUUID } from 'expo-crypto';

import { SkiaCodecs } from '#/common/image/skia-codecs';
import { loadCanvasKit } from '#/platform/skia/canvas-kit';
import { skiaApi } from '#/platform/skia/skia-api';
import { createPlaceholderAdjustHolders } from '#/presentation/pages/creation/adjust/adjust-holders';
import { PlaceholderNotifier } from '#/presentation/pages/creation/placeholder-notifier';
import { placeholderResizer } from '#/presentation/pages/creation/placeholder-resize';
import { SubmitCampaignNotifier } from '#/presentation/pages/creation/submit-campaign';
import { submitCampaignDepsOf } from '#/presentation/pages/creation/submit-campaign-scope';
import { ScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import type { AppGraph } from '#/presentation/app-graph';

/** The sample photo's cut-out and sizing, for the run. */
export function createPlaceholderNotifier(graph: AppGraph): PlaceholderNotifier {
  return new PlaceholderNotifier({
    removePlaceholderBg: (image) =>
      graph.creation.removePlaceholderBgUseCase.removePlaceholderBg(image),
    images: graph.imageUtils,
    newUuid: randomUUID,
    logger: graph.logger,
    pickPhoto: async () => {
      // a sample photo is one picture
      const [picked] = await graph.devices.imagePicker.pickImages({ multiple: false });
      return picked ? { path: picked.name, readAsBytes: () => picked.read() } : null;
    },
    resizeTo1080: async (bytes, key) => {
      // in a browser Skia's module may still be on its way
      await loadCanvasKit();
      return placeholderResizer(new SkiaCodecs(skiaApi), graph.platform.tempFiles)(bytes, key);
    },
  });
}

/** The publishing state: one until a new creation discards it. */
export function createSubmitCampaignSlot(graph: AppGraph): ScopedHolder<SubmitCampaignNotifier> {
  return new ScopedHolder(() => new SubmitCampaignNotifier(submitCampaignDepsOf(graph)));
}

export { createPlaceholderAdjustHolders };
