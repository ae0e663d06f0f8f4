import type { AxiosInstance } from 'axios';

export interface RemoteDocument {
  exists: boolean;
  /** The document's fields; absent for a document without data. */
  data?: Record<string, unknown>;
}

/** Reads single documents of the remote document store. */
export interface RemoteDocumentStore {
  getDocument(collection: string, id: string): Promise<RemoteDocument>;
}

/** Web, tests and the local platform: the platform serves the documents over HTTP. */
export class LocalRemoteDocumentStore implements RemoteDocumentStore {
  constructor(
    private readonly client: AxiosInstance,
    /** The platform's origin, read at call time. */
    private readonly origin: () => string,
  ) {}

  async getDocument(collection: string, id: string): Promise<RemoteDocument> {
    const url = `${this.origin()}/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
    const response = await this.client.get<unknown>(url, {
      validateStatus: (status) => (status >= 200 && status < 300) || status === 404,
    });
    if (response.status === 404) return { exists: false };
    const body = response.data;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new TypeError('The document store answered without a document.');
    }
    const { exists, data } = body as { exists?: unknown; data?: unknown };
    if (exists !== true) return { exists: false };
    if (data === undefined || data === null) return { exists: true };
    if (typeof data !== 'object' || Array.isArray(data)) {
      throw new TypeError('A document holds an object of fields.');
    }
    return { exists: true, data: data as Record<string, unknown> };
  }
}

/** The origin of a base URL ("http://localhost:8089/v2" → "http://localhost:8089"). */
export function originOf(base: string): string {
  return /^([a-z][a-z0-9+.-]*:\/\/[^/]+)/i.exec(base)?.[1] ?? base;
}
