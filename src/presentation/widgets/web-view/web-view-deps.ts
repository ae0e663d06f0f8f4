import type { ImagePickerPort } from '#/platform/image-picker/image-picker-port';

import type { Logger } from '#/common/logging/logger';
import { SkiaCodecs } from '#/common/image/skia-codecs';
import { App } from '#/common/utils/user-agent';
import { loadCanvasKit } from '#/platform/skia/canvas-kit';
import { skiaApi } from '#/platform/skia/skia-api';
import { useAppGraph } from '#/presentation/app-graph';

import type { FilePickerDeps, PickedImage } from './web-view-rules';

/** What the web views reach outside themselves. */
export interface WebViewDeps {
  logger: Pick<Logger, 'debug' | 'error'>;
  /** The app's adjusted "User-Agent" value. */
  userAgent: () => Promise<string>;
  /** The user's ID token after renewing the sign-in; "" (logged) when it cannot be had. */
  idToken: () => Promise<string>;
  filePicker: FilePickerDeps;
}

async function pickFromGallery(picker: ImagePickerPort): Promise<PickedImage | null> {
  const [picked] = await picker.pickImages({ multiple: false });
  return picked ? { bytes: await picked.read() } : null;
}

export function useWebViewDeps(): WebViewDeps {
  const graph = useAppGraph();
  return {
    logger: graph.logger,
    async userAgent() {
      const headers = await App.userAgent(graph.requests.device);
      return headers['User-Agent'] ?? '';
    },
    async idToken() {
      const result = await graph.accounts.use.refreshTokenUseCaseProvider.run();
      if (!result.isLeft) return result.value.data.idToken;
      graph.logger.error(`Error retrieving token: ${result.value.message}`);
      return '';
    },
    filePicker: {
      // CanvasKit is fetched while the user picks, for the resize that follows
      pickImage: () => Promise.all([pickFromGallery(graph.devices.imagePicker), loadCanvasKit()]).then(([picked]) => picked),
      codecs: new SkiaCodecs(skiaApi),
      tempFiles: graph.platform.tempFiles,
    },
  };
}
