import { Env } from '#/common/env/env';

/** The platform's official account, whose collections the explore tab shows; a setting. */
export function officialUsername(): string {
  try {
    const configured = Env.value('OFFICIAL_USERNAME');
    if (configured) return configured.trim();
  } catch {
    // the environment is not loaded in some tests and tools
  }
  return 'pravelle';
}
