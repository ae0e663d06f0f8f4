import axios, { type AxiosInstance } from 'axios';

export interface DownloadResult {
  status: number;
  bytes: Uint8Array;
}

/** A plain GET of raw bytes that never throws on a status; transport errors throw. */
export type Download = (url: string) => Promise<DownloadResult>;

/** Downloads through a bare axios instance: none of the shared client's headers. */
export function createDownload(client: AxiosInstance = axios.create()): Download {
  return async (url) => {
    const response = await client.get<ArrayBuffer>(url, {
      responseType: 'arraybuffer',
      validateStatus: () => true,
    });
    const data: unknown = response.data;
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : ArrayBuffer.isView(data)
          ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
          : new Uint8Array(0);
    return { status: response.status, bytes };
  };
}
