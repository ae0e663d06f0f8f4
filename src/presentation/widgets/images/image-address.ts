import { Env, Environment } from '#/common/env/env';
import { mediaHostsFor } from '#/common/media/media-hosts';

/**
 * True when an address is not worth asking the network for: empty, "null", unparsable,
 * no path, or a last path segment that is empty or "null".
 */
export function hasInvalidEndpoint(address: string | null | undefined): boolean {
  if (!address || address === 'null') return true;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return true;
  }
  const segments = url.pathname.split('/').slice(1);
  if (segments.length === 0) return true;
  const last = segments[segments.length - 1];
  return last === '' || last === 'null';
}

/** The storage key (last path segment) of a full avatar address; "" for an invalid one. */
export function extractEndpoint(address: string | null | undefined): string {
  if (hasInvalidEndpoint(address)) return '';
  const segments = new URL(address!).pathname.split('/');
  return segments[segments.length - 1] ?? '';
}

function webHost(): string {
  try {
    return Env.webHost;
  } catch {
    return '';
  }
}

/** Campaign-card thumbnails come from the production campaign host in every deployed build;
 *  a build on the local platform takes them from there, as it does every other picture. */
export function campaignThumbnailBase(host: string = webHost()): string {
  const hosts = mediaHostsFor(Environment.production, host);
  return `${hosts.campaignThumbnail.replace(/\/+$/, '')}/`;
}

export const INVALID_ENDPOINT_MESSAGE = 'Invalid image URL endpoint';

/** What a network image with one fallback address shows next. */
export type ImageStep =
  | { kind: 'load'; address: string; fallbackAllowed: boolean }
  | { kind: 'error'; address: string; error: Error };

export function firstImageStep(imageUrl: string, fallbackUrl: string): ImageStep {
  if (!hasInvalidEndpoint(imageUrl))
    return { kind: 'load', address: imageUrl, fallbackAllowed: true };
  if (hasInvalidEndpoint(fallbackUrl)) {
    return { kind: 'error', address: imageUrl, error: new Error(INVALID_ENDPOINT_MESSAGE) };
  }
  return { kind: 'load', address: fallbackUrl, fallbackAllowed: false };
}

/** After a failed load: the fallback once (when it differs and is valid), else the error. */
export function afterLoadError(
  step: Extract<ImageStep, { kind: 'load' }>,
  imageUrl: string,
  fallbackUrl: string,
  error: Error,
): ImageStep {
  if (step.fallbackAllowed && fallbackUrl !== imageUrl && !hasInvalidEndpoint(fallbackUrl)) {
    return { kind: 'load', address: fallbackUrl, fallbackAllowed: false };
  }
  return { kind: 'error', address: step.address, error };
}
