import { Environment } from '#/common/env/env';

/** Where each kind of picture is served from. Deployment configuration, one place. */
export interface MediaHosts {
  /** Campaign background pictures. */
  background: string;
  frame: string;
  /** The frame images' own origin, behind the frame CDN (production reads loaded frames here). */
  frameOrigin?: string;
  frameThumbnail: string;
  avatar: string;
  submission: string;
  banner: string;
  /** Results of the background-removal generator and the brush service. */
  results: string;
  /** The gateway that runs the background-removal generator. */
  gateway: string;
  /** Campaign thumbnails and Open Graph pictures. */
  campaignThumbnail: string;
  // second hosts that serve what the CDN lacks (production only)
  campaignThumbnailFallback: string;
  avatarFallback: string;
  submissionOrigin: string;
}

export const productionMediaHosts: MediaHosts = {
  background: 'https://backgrounds.pravelle.app',
  frame: 'https://frames.cdn.pravelle.app',
  frameOrigin: 'https://frames.pravelle.app',
  frameThumbnail: 'https://frame-thumbnails.cdn.pravelle.app',
  avatar: 'https://avatars.cdn.pravelle.app',
  submission: 'https://posts.cdn.pravelle.app',
  banner: 'https://banners.pravelle.app',
  results: 'https://results.pravelle.app',
  gateway: 'https://gateway.pravelle.app',
  campaignThumbnail: 'https://campaigns.cdn.pravelle.app',
  campaignThumbnailFallback: 'https://campaign-thumbnails.pravelle.app',
  avatarFallback: 'https://avatars2.cdn.pravelle.app',
  submissionOrigin: 'https://posts.pravelle.app',
};

export const stagingMediaHosts: MediaHosts = {
  background: 'https://backgrounds.staging.pravelle.app',
  frame: 'https://frames.staging.pravelle.app',
  frameThumbnail: 'https://frame-thumbnails.staging.pravelle.app',
  avatar: 'https://pravelle-staging-avatars.s3.eu-central-1.amazonaws.com',
  submission: 'https://posts.staging.pravelle.app',
  banner: 'https://banners.staging.pravelle.app',
  results: 'https://results.staging.pravelle.app',
  gateway: 'https://gateway.staging.pravelle.app',
  campaignThumbnail: 'https://campaigns.staging.pravelle.app',
  campaignThumbnailFallback: 'https://campaigns.staging.pravelle.app',
  avatarFallback: 'https://pravelle-staging-avatars.s3.eu-central-1.amazonaws.com',
  submissionOrigin: 'https://posts.staging.pravelle.app',
};

/** The local platform serves every kind under /media/<kind>. */
export function localMediaHosts(origin: string): MediaHosts {
  const at = (kind: string) => `${origin.replace(/\/+$/, '')}/media/${kind}`;
  return {
    background: at('backgrounds'),
    frame: at('frames'),
    frameThumbnail: at('frame-thumbnails'),
    avatar: at('avatars'),
    submission: at('submissions'),
    banner: at('banners'),
    results: at('results'),
    gateway: at('gateway'),
    campaignThumbnail: at('campaigns'),
    campaignThumbnailFallback: at('campaigns'),
    avatarFallback: at('avatars'),
    submissionOrigin: at('submissions'),
  };
}

const loopbackOrigin = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d+)?$/i;

/**
 * A build pointed at the local platform (its web host on loopback) takes its pictures from
 * there too; every other build uses the deployment's hosts for its environment.
 */
export function mediaHostsFor(env: Environment, webHost: string): MediaHosts {
  if (loopbackOrigin.test(webHost.replace(/\/+$/, ''))) return localMediaHosts(webHost);
  return env === Environment.staging ? stagingMediaHosts : productionMediaHosts;
}
