import { readInt, type JsonObject } from '#/data/models/base/json-read';

/** The minimum-version document: the lowest build that may still run. */
export class BuildVersionInfo {
  constructor(readonly androidMinBuildNumber: number) {}

  static fromJson(fields: JsonObject): BuildVersionInfo {
    readInt(fields, 'iosMinBuildNumber');
    return new BuildVersionInfo(readInt(fields, 'androidMinBuildNumber') ?? 0);
  }
}
