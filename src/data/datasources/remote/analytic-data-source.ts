/*
 * Requests the device's analytics hash and reports module hits, both over the shared client and
 * inside `dioCatchOrThrow`. The hash request depends on the store, which must hold a device id and
 * no earlier hash before anything is sent. The hit request takes its headers from the session
 * instead.
 */
import type { AxiosInstance } from 'axios';

import { getAuthorizedHeader } from '#/base/api-headers';
import { BaseDataSource, type DataSourceDeps } from '#/base/base-data-source';
import type { DeviceIdStore } from '#/common/device/device-id-utils';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import { FingerPrintResponse } from '#/data/models/analytics/finger-print-response';
import type { HitModule } from '#/data/models/analytics/hit-module';
import { asObject } from '#/data/models/base/json-read';

import { JSON_HEADERS } from './profile-data-sources';

export interface AnalyticStore extends DeviceIdStore {
  readonly deviceUniqueId: string | null;
}

export interface AnalyticDataSourceDeps extends DataSourceDeps {
  client: AxiosInstance;
  baseUrl: () => string;
  store: AnalyticStore;
  deviceIds: { getDeviceId(store: DeviceIdStore): Promise<void> };
}

/** The app's analytics calls: the device fingerprint and module hits. */
export class AnalyticDataSource extends BaseDataSource {
  constructor(private readonly remote: AnalyticDataSourceDeps) {
    super(remote);
  }

  /** Asks once per device: with a hash already stored nothing is sent and the call fails. */
  getAnalyticHash(): Promise<FingerPrintResponse> {
    return this.dioCatchOrThrow(async () => {
      const { store } = this.remote;
      // This has to finish before the store is read: it resolves to nothing, so the id can be
      // picked up only from `store.deviceUniqueId` afterwards.
      await this.remote.deviceIds.getDeviceId(store);
      if (store.hashAnalytics !== '') throw new Error('The analytics hash is already stored.');
      const deviceId = store.deviceUniqueId;
      // Catches null as well as an empty id, so no request goes out without one.
      if (!deviceId) throw new Error('No device id is stored.');
      const response = await this.remote.client.post<unknown>(
        `${this.remote.baseUrl()}/analytics/hash`,
        { deviceId },
        { headers: { ...JSON_HEADERS } },
      );
      // The hash is returned but not saved by this method. Until the caller stores it, another
      // call gets past the check above and sends the request again.
      return FingerPrintResponse.fromJson(response.data);
    });
  }

  addModulHit(hit: HitModule): Promise<PvrBaseResponse> {
    return this.dioCatchOrThrow(async () => {
      const response = await this.remote.client.post<unknown>(
        `${this.remote.baseUrl()}/analytics/hit`,
        JSON.stringify(hit.toJson()),
        { headers: getAuthorizedHeader(this.remote.session) },
      );
      // A body that is not an object is decoded as `{}`, leaving the model to deal with absent
      // fields.
      return PvrBaseResponse.fromJson(asObject(response.data) ?? {});
    });
  }
}
