import { clientHintHeaders, type DeviceInfoPort } from '#/platform/device/device-info-port';

/** "null/3.4.0 (...)" becomes "Pravelle/3.4.0 (...)"; parts after a second "/" are dropped. */
export function adjustUserAgent(userAgent: string): string {
  const parts = userAgent.split('/');
  if (parts.length < 2) return userAgent;
  return `${parts[0]!.replaceAll('null', 'Pravelle')}/${parts[1]}`;
}

export const App = {
  /** The client-hint headers with the adjusted "User-Agent", asked anew each time. */
  async userAgent(device: DeviceInfoPort): Promise<Record<string, string>> {
    const headers = clientHintHeaders(await device.clientHints());
    headers['User-Agent'] = adjustUserAgent(headers['User-Agent'] ?? '');
    return headers;
  },
};
