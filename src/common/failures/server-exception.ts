/** The exception of the older data sources on the plain client; their repositories map it. */
export class ServerException extends Error {
  readonly statusCode?: number;
  /** Seconds the user must wait. */
  readonly restrictionTime?: number;

  constructor(message: string, options: { statusCode?: number; restrictionTime?: number } = {}) {
    super(message);
    this.name = 'ServerException';
    this.statusCode = options.statusCode;
    this.restrictionTime = options.restrictionTime;
  }
}
