/** Per-request options that steer the interceptor, passed as the request's `extra`. */
export interface RequestExtras {
  /** Add the stored bearer token (platform hosts only). Default true. */
  includeAuthorization?: boolean;
  /** Add the user-agent and client-hint headers. Default true. */
  includeUserAgent?: boolean;
  /** Sent as "x-recaptcha-token" when not empty. */
  recaptchaToken?: string;
  /** Add none of the interceptor's headers (the brush service). */
  skipAllCustomHeaders?: boolean;
  /** Add the bearer token and nothing else. */
  onlyAuthorization?: boolean;
  /** Neither log nor report a failure of this request (the error-report calls). */
  skipLogging?: boolean;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtras;
  }
}

export type ResolvedExtras = Required<RequestExtras>;

const flags = [
  'includeAuthorization',
  'includeUserAgent',
  'skipAllCustomHeaders',
  'onlyAuthorization',
  'skipLogging',
] as const;

/** Reads the extras with their defaults; a value of the wrong kind fails the request. */
export function readRequestExtras(extra: unknown): ResolvedExtras {
  const source = (extra ?? {}) as Record<string, unknown>;
  if (typeof source !== 'object' || Array.isArray(source)) {
    throw new TypeError('Request extras must be an object');
  }
  for (const key of flags) {
    const value = source[key];
    if (value !== undefined && value !== null && typeof value !== 'boolean') {
      throw new TypeError(`Request extra "${key}" must be a truth value`);
    }
  }
  const recaptcha = source.recaptchaToken;
  if (recaptcha !== undefined && recaptcha !== null && typeof recaptcha !== 'string') {
    throw new TypeError('Request extra "recaptchaToken" must be text');
  }
  const flag = (key: (typeof flags)[number], fallback: boolean) =>
    (source[key] as boolean | null | undefined) ?? fallback;
  return {
    includeAuthorization: flag('includeAuthorization', true),
    includeUserAgent: flag('includeUserAgent', true),
    recaptchaToken: (recaptcha as string | null | undefined) ?? '',
    skipAllCustomHeaders: flag('skipAllCustomHeaders', false),
    onlyAuthorization: flag('onlyAuthorization', false),
    skipLogging: flag('skipLogging', false),
  };
}
