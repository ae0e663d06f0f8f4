import type { DeviceInfoPort } from '#/platform/device/device-info-port';
import { expoClipboard, type ClipboardPort } from '#/platform/device/clipboard-port';

/** Shows the copy confirmation; the view kit fills it with its toast. */
export interface CopyNotifier {
  showSuccess(message: string): void;
}

export interface ClipBoardDeps {
  device: DeviceInfoPort;
  clipboard?: ClipboardPort;
}

// These brands show no system confirmation of their own when something is copied.
const brandsWithoutConfirmation = new Set(['xiaomi', 'apple']);

export const ClipBoardHelper = {
  async copyContent(
    text: string,
    notifier: CopyNotifier,
    message: string,
    deps: ClipBoardDeps,
  ): Promise<void> {
    let brand = '';
    try {
      brand = (await deps.device.deviceInfo()).brand.toLowerCase();
    } catch {
      brand = '';
    }
    if (brandsWithoutConfirmation.has(brand)) notifier.showSuccess(message);
    await (deps.clipboard ?? expoClipboard).setText(text);
  },
};
