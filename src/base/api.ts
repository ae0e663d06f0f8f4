import axios, { type AxiosInstance } from 'axios';

import type { AppInterceptors } from './app-interceptors';

export const API_TIMEOUT_MS = 60_000;

/** The shared HTTP client of the data sources, with the app's interceptor. */
export class Api {
  readonly client: AxiosInstance;

  constructor(baseUrl: string, interceptors: AppInterceptors) {
    this.client = axios.create({ baseURL: baseUrl, timeout: API_TIMEOUT_MS });
    interceptors.install(this.client);
  }
}

/** The plain client of the older data sources: a bare instance with none of the app's hooks. */
export function createPlainClient(): AxiosInstance {
  return axios.create();
}
