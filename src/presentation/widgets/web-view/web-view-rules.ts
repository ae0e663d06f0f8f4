import { Env } from '#/common/env/env';
import { isAllowedPravelleUrl, parseUrl } from '#/common/utils/link-helpers';
import { EncodeFormat, type SkiaCodecs } from '#/common/image/skia-codecs';
import type { TempFileSystem } from '#/platform/files/temp-file-system';
import { APPEAL_PAGE_TOKEN_KEY } from '#/platform/storage/preference-backend';

/** The key under which the appeal page reads the user's ID token. */
export const APPEAL_TOKEN_KEY = APPEAL_PAGE_TOKEN_KEY;
/** The JavaScript channel the appeal page posts to; shared with the web platform. */
export const APPEAL_CHANNEL = 'PravelleAppeal';
export const BACK_TO_HOME = 'back_to_home';

function setting(key: string): string | undefined {
  try {
    return Env.value(key);
  } catch {
    // no environment in some tests and tools
    return undefined;
  }
}

/** The help desk; a host outside the platform's domain that the general web view may show. */
export function helpDeskHost(): string {
  return (setting('HELP_DESK_HOST') ?? 'pravelle.freshdesk.com').toLowerCase();
}

/**
 * The origins this build configures for the general web view: the platform's web host and
 * the help centre, exactly as written in the environment.
 */
export function configuredWebViewOrigins(): string[] {
  let webHost: string | undefined;
  try {
    webHost = Env.webHost;
  } catch {
    // no environment: only the platform's domain and the help desk
  }
  return [webHost, setting('HELP_CENTER_URL')]
    .map((configured) => (configured ? originOf(configured) : null))
    .filter((origin): origin is string => origin !== null);
}

const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Plain http is for a platform on this machine only. */
function secureOrLoopback(url: string): boolean {
  const parsed = parseUrl(url);
  if (!parsed?.host) return false;
  if (parsed.scheme === 'https') return true;
  return parsed.scheme === 'http' && loopback.test(parsed.host);
}

/**
 * The general web view shows the platform's own pages, the help desk, and the configured web
 * host and help centre by their exact origin (scheme, host and port).
 */
export function isWebViewUrlAllowed(
  url: string,
  helpDesk = helpDeskHost(),
  origins: readonly string[] = configuredWebViewOrigins(),
): boolean {
  if (isAllowedPravelleUrl(url, { extraHosts: new Set([helpDesk]) })) return true;
  const origin = originOf(url);
  return origin !== null && origins.includes(origin) && secureOrLoopback(url);
}

/** The account-appeal page on the platform's web host of this environment. */
export function appealPageUrl(): string {
  const configured = setting('APPEAL_PAGE_URL');
  if (configured) return configured;
  let host = 'https://pravelle.com';
  try {
    host = Env.webHost;
  } catch {
    // no environment: the production host
  }
  return `${host.replace(/\/+$/, '')}/appeal`;
}

/** "scheme://host:port" of an address, lower-cased; null when it has none. */
export function originOf(url: string): string | null {
  const parsed = parseUrl(url);
  if (!parsed || !parsed.host) return null;
  const port = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?(?:\[[^\]]*\]|[^/?#:]*):(\d+)/i.exec(url)?.[1];
  const defaultPort = parsed.scheme === 'https' ? '443' : parsed.scheme === 'http' ? '80' : '';
  const shown = port && port !== defaultPort ? `:${port}` : '';
  return `${parsed.scheme}://${parsed.host}${shown}`;
}

/** Inside the appeal page: the platform's domain, and the appeal page's own origin. */
export function isAppealNavigationAllowed(url: string, appealUrl = appealPageUrl()): boolean {
  if (isAllowedPravelleUrl(url)) return true;
  const origin = originOf(url);
  return origin !== null && origin === originOf(appealUrl);
}

/**
 * Puts the token into the appeal page exactly once, and only into the appeal page itself:
 * a finished load of another allowed page (any subdomain passes the address test) must not
 * receive the user's token, and a second load while the first injection runs must not
 * start another.
 */
export class AppealInjection {
  private started = false;
  private done = false;

  constructor(private readonly appealUrl: string) {}

  get isInjected(): boolean {
    return this.done;
  }

  /** True when this finished load is the one to inject into; marks the injection started. */
  claim(finishedUrl: string): boolean {
    if (this.started) return false;
    const origin = originOf(finishedUrl);
    if (origin === null || origin !== originOf(this.appealUrl)) return false;
    this.started = true;
    return true;
  }

  finished(): void {
    this.done = true;
  }
}

/** The script that stores the token; the token is a JSON (so JavaScript) string literal. */
export function tokenInjectionScript(token: string): string {
  const literal = JSON.stringify(token).replace(/</g, '\\u003c');
  // whatever an earlier visit left goes first
  return `window.localStorage.clear(); window.localStorage.setItem(${JSON.stringify(APPEAL_TOKEN_KEY)}, ${literal}); true;`;
}

/** The script that empties the page's storage, the token with it, when the page closes. */
export function tokenRemovalScript(): string {
  return 'window.localStorage.clear(); true;';
}

/** A picked picture, as the platform's image picker gives it. */
export interface PickedImage {
  bytes: Uint8Array;
}

export interface FilePickerDeps {
  pickImage: () => Promise<PickedImage | null>;
  codecs: Pick<SkiaCodecs, 'decode' | 'resize' | 'encode'>;
  tempFiles: Pick<TempFileSystem, 'writeFile' | 'uriOf'>;
  now?: () => number;
}

export const UPLOAD_WIDTH = 500;
export const UPLOAD_JPEG_QUALITY = 90;

/**
 * The appeal page's file input: only an input that accepts exactly "image/*" gets the
 * gallery; the picture goes up 500 pixels wide as a JPEG. An empty list in every other case.
 */
export async function androidFilePicker(
  acceptTypes: readonly string[],
  deps: FilePickerDeps,
): Promise<string[]> {
  if (!acceptTypes.includes('image/*')) return [];
  const picked = await deps.pickImage();
  if (!picked) return [];
  const image = deps.codecs.decode(picked.bytes);
  if (!image) return [];
  const height = Math.max(1, Math.round((image.height() * UPLOAD_WIDTH) / image.width()));
  const resized = deps.codecs.resize(image, UPLOAD_WIDTH, height);
  const jpeg = deps.codecs.encode(resized, EncodeFormat.JPEG, UPLOAD_JPEG_QUALITY);
  if (!jpeg) return [];
  const micros = Math.round((deps.now ?? Date.now)() * 1000);
  const path = `image_${micros}.jpg`;
  await deps.tempFiles.writeFile(path, jpeg);
  return [deps.tempFiles.uriOf(path)];
}
