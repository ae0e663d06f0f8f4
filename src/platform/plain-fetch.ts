import axios from 'axios';

/** The one HTTP call the start-up makes before the app's clients exist. */
export type FetchLike = (
  input: string,
  init?: { signal?: AbortSignal },
) => Promise<{
  status: number;
  text(): Promise<string>;
}>;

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
