import { Env } from '#/common/env/env';

/** The platform's short-link host, without a scheme; a deployment setting. */
export function shortLinkHost(): string {
  try {
    const configured = Env.value('SHORT_LINK_HOST');
    if (configured) return configured.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
  } catch {
    // the environment is not loaded in some tests and tools
  }
  return 'prvl.me';
}
