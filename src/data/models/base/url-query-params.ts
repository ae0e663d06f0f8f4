const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** A URI query component: unreserved characters stay, a space becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text.replace(loneSurrogate, '\uFFFD'))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Builds a query string, skipping empty values; keys keep the place of their first append. */
export class URLQueryParams {
  private readonly entries = new Map<string, string>();

  append(key: string, value: unknown): void {
    if (value === null || value === undefined) return;
    const text = String(value);
    if (text === '') return;
    this.entries.set(key, encodeQueryComponent(text));
  }

  toString(): string {
    return [...this.entries].map(([key, value]) => `${key}=${value}`).join('&');
  }
}
