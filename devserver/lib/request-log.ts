import { BoundedList, jsonBytes } from './bounded';

export interface LoggedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  status?: number;
  time: number;
}

export const REDACTED = '[redacted]';

// Field names whose values are credentials: passwords, mailed codes, tickets and sign-in or
// provider tokens. A campaign's access code and a device's push address are not among them.
const secretName =
  /password|secret|ticket|^(id|access|refresh|auth|session|jwt|recaptcha)?token$|^(verification|reset|otp)?code$|^(otp|jwt)$/i;

// Headers that carry credentials; "x-token" encodes the whole signed body, passwords included,
// and "x-campaign-access" lets its holder into private campaigns.
const secretHeaders = new Set([
  'cookie',
  'set-cookie',
  'x-recaptcha-token',
  'x-token',
  'x-campaign-access',
]);

function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 20) return REDACTED;
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1));
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      secretName.test(key) && item !== null && item !== undefined && item !== ''
        ? REDACTED
        : redactValue(item, depth + 1);
  }
  return out;
}

function redactBody(body: unknown): unknown {
  if (typeof body !== 'string') return redactValue(body);
  // form bodies are redacted field by field; other text could be anything, JSON included
  try {
    return JSON.stringify(redactValue(JSON.parse(body)));
  } catch {
    if (!/^[^=&\s]+=[^&]*(&[^=&\s]+=[^&]*)*$/.test(body)) return body;
    return redactQuery(body);
  }
}

function redactQuery(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const [key = '', ...rest] = pair.split('=');
      let name = key;
      try {
        name = decodeURIComponent(key.replace(/\+/g, ' '));
      } catch {
        // an undecodable name is judged as it stands
      }
      return rest.length > 0 && secretName.test(name) ? `${key}=${REDACTED}` : pair;
    })
    .join('&');
}

function redactHeaders(headers: LoggedRequest['headers']): LoggedRequest['headers'] {
  const out: LoggedRequest['headers'] = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (value === undefined) out[name] = value;
    else if (lower === 'authorization' || lower === 'proxy-authorization') {
      // the scheme stays readable for tests; the credential does not
      const scheme = /^\s*(\S+)\s+\S/.exec(String(value))?.[1];
      out[name] = scheme ? `${scheme} ${REDACTED}` : REDACTED;
    } else if (secretHeaders.has(lower) || secretName.test(lower)) out[name] = REDACTED;
    else out[name] = value;
  }
  return out;
}

/** The entry as the log keeps it: no password, code, ticket or token in URL, headers or body. */
export function redactRequest(entry: LoggedRequest): LoggedRequest {
  const mark = entry.url.indexOf('?');
  const url =
    mark === -1
      ? entry.url
      : `${entry.url.slice(0, mark)}?${redactQuery(entry.url.slice(mark + 1))}`;
  return {
    ...entry,
    url,
    headers: redactHeaders(entry.headers),
    body: redactBody(entry.body),
  };
}

/** How much the log keeps: the newest entries within both bounds. */
export const REQUEST_LOG_BOUNDS = {
  entries: 5000,
  bytes: 4 * 1024 * 1024,
  /** A larger body is logged by its size alone. */
  bodyBytes: 64 * 1024,
};

/** The requests the platform answered, newest last, for tests to read; the oldest go first. */
export class RequestLog {
  private readonly entries = new BoundedList<LoggedRequest>(
    REQUEST_LOG_BOUNDS.entries,
    REQUEST_LOG_BOUNDS.bytes,
  );

  add(entry: LoggedRequest): LoggedRequest {
    const kept = redactRequest(entry);
    const bodyBytes = jsonBytes(kept.body);
    if (bodyBytes > REQUEST_LOG_BOUNDS.bodyBytes) kept.body = `<${bodyBytes} bytes, not kept>`;
    return this.entries.push(kept);
  }

  all(): LoggedRequest[] {
    return this.entries.all();
  }

  clear(): void {
    this.entries.clear();
  }
}
