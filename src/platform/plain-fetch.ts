import axios from 'axios';

import type { FetchLike } from '#/common/localization/remote-localization';

/** A header-less GET that never throws on a status: the same on native, web and in tests. */
export function createPlainFetch(): FetchLike {
  const client = axios.create({ responseType: 'text', transformResponse: (d: unknown) => d });
  return async (input, init) => {
    const response = await client.get<string>(input, {
      signal: init?.signal,
      validateStatus: () => true,
    });
    const body = typeof response.data === 'string' ? response.data : String(response.data ?? '');
    return { status: response.status, text: async () => body };
  };
}
