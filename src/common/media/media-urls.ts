/*
 * Builds the base addresses for the app's pictures and joins them with keys into full URLs. A pure
 * function turns an environment and a set of hosts into a table; the class holds one such table in
 * a static field, built on first read and then shared by its getters and URL builders. The
 * environment must therefore be loaded before the first read, or the table reset afterwards.
 */
import { _env, Env, Environment } from '#/common/env/env';

import { mediaHostsFor, type MediaHosts } from './media-hosts';

/** Every media base for one environment; bases end in "/" (the generator's in "?"). */
export interface MediaUrlTable {
  backgroundUrl: string;
  frameUrl: string;
  /** Where an edited campaign's frames are read from; the frame base when absent. */
  frameOriginUrl?: string;
  frameThumbnailUrlStaging: string;
  avatarUrl: string;
  submissionUrl: string;
  bannerUrl: string;
  placeHolderPvrResultsDummy: string;
  /**
   * Ends in "?", so a caller appends its query directly, as in "key=a.png".
   */
  removeBgGenerator: string;
  thumbnailOg: string;
  thumbnailOgFallbackUrl: string;
  avatarFallbackUrl: string;
  submissionFallbackUrl: string;
  /**
   * Follows the environment alone: a production table on local hosts has it true although both
   * submission bases are equal there.
   */
  hasSubmissionFallback: boolean;
}

const base = (host: string) => `${host.replace(/\/+$/, '')}/`;

/**
 * Only production uses the separate fallback hosts; elsewhere each fallback is the main base
 * itself, so asking for it is harmless and yields the same URL.
 */
export function createMediaUrlTable(env: Environment, hosts: MediaHosts): MediaUrlTable {
  const production = env === Environment.production;
  const avatarUrl = base(hosts.avatar);
  const submissionUrl = base(hosts.submission);
  const thumbnailOg = base(hosts.campaignThumbnail);
  return {
    backgroundUrl: base(hosts.background),
    frameUrl: base(hosts.frame),
    frameOriginUrl: production && hosts.frameOrigin ? base(hosts.frameOrigin) : base(hosts.frame),
    frameThumbnailUrlStaging: base(hosts.frameThumbnail),
    avatarUrl,
    submissionUrl,
    bannerUrl: base(hosts.banner),
    placeHolderPvrResultsDummy: base(hosts.results),
    removeBgGenerator: `${hosts.gateway.replace(/\/+$/, '')}/tandora/generator?`,
    thumbnailOg,
    thumbnailOgFallbackUrl: production ? base(hosts.campaignThumbnailFallback) : thumbnailOg,
    avatarFallbackUrl: production ? base(hosts.avatarFallback) : avatarUrl,
    submissionFallbackUrl: production ? base(hosts.submissionOrigin) : submissionUrl,
    hasSubmissionFallback: production,
  };
}

/** The media bases of the running app, read once from the environment on first use. */
export class MediaUrls {
  /**
   * Null means not built yet; the next read builds it.
   */
  private static table: MediaUrlTable | null = null;

  private static get current(): MediaUrlTable {
    MediaUrls.table ??= createMediaUrlTable(_env, mediaHostsFor(_env, Env.webHost));
    return MediaUrls.table;
  }

  /** Tests and tools: use this table (or, with null, read the environment again). */
  static configure(table: MediaUrlTable | null): void {
    // Getters look the table up on each read, so a change takes effect at once, but URL strings
    // built earlier keep their old host.
    MediaUrls.table = table;
  }

  static get backgroundUrl() {
    return MediaUrls.current.backgroundUrl;
  }
  static get frameUrl() {
    return MediaUrls.current.frameUrl;
  }
  static get frameOriginUrl() {
    // A table given to configure may lack this optional base; tables from createMediaUrlTable have
    // it set.
    return MediaUrls.current.frameOriginUrl ?? MediaUrls.current.frameUrl;
  }
  static get frameThumbnailUrlStaging() {
    return MediaUrls.current.frameThumbnailUrlStaging;
  }
  static get avatarUrl() {
    return MediaUrls.current.avatarUrl;
  }
  static get submissionUrl() {
    return MediaUrls.current.submissionUrl;
  }
  static get bannerUrl() {
    return MediaUrls.current.bannerUrl;
  }
  static get placeHolderPvrResultsDummy() {
    return MediaUrls.current.placeHolderPvrResultsDummy;
  }
  static get removeBgGenerator() {
    return MediaUrls.current.removeBgGenerator;
  }
  static get thumbnailOg() {
    return MediaUrls.current.thumbnailOg;
  }
  static get thumbnailOgFallbackUrl() {
    return MediaUrls.current.thumbnailOgFallbackUrl;
  }
  static get avatarFallbackUrl() {
    return MediaUrls.current.avatarFallbackUrl;
  }
  static get submissionFallbackUrl() {
    return MediaUrls.current.submissionFallbackUrl;
  }
  static get hasSubmissionFallback() {
    return MediaUrls.current.hasSubmissionFallback;
  }

  /**
   * A missing key gives the bare base rather than a URL ending in "null" or "undefined". The key
   * is appended as it is, so one that needs escaping must arrive escaped.
   */
  static campaignThumbnailOgUrlFor(
    key: string | null | undefined,
    { useFallback = false }: { useFallback?: boolean } = {},
  ): string {
    const table = MediaUrls.current;
    return `${useFallback ? table.thumbnailOgFallbackUrl : table.thumbnailOg}${key ?? ''}`;
  }

  static avatarUrlFor(
    key: string | null | undefined,
    { useFallback = false }: { useFallback?: boolean } = {},
  ): string {
    const table = MediaUrls.current;
    return `${useFallback ? table.avatarFallbackUrl : table.avatarUrl}${key ?? ''}`;
  }

  /**
   * Takes the fallback choice as a plain boolean, unlike the two builders above, which take an
   * options object.
   */
  static submissionUrlFor(fileName: string, useFallback = false): string {
    const table = MediaUrls.current;
    return `${useFallback ? table.submissionFallbackUrl : table.submissionUrl}${fileName}`;
  }

  /** The frame-thumbnail host in every environment. */
  static frameThumbnailUrlFor(key: string): string {
    return `${MediaUrls.current.frameThumbnailUrlStaging}${key}`;
  }
}
