export enum RemoteStatus {
  success = 'success',
  serverError = 'serverError',
  noConnection = 'noConnection',
  unknownError = 'unknownError',
}

export function remoteStatusText(status: RemoteStatus): string {
  return `RemoteStatus.${status}`;
}

/** The result record of the data sources that report instead of throwing. */
export interface Callback<T = unknown> {
  data?: T;
  message?: string;
  statusCode?: number;
  remoteStatus?: RemoteStatus;
}
