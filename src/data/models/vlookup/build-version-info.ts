import { optInt, type JsonObject } from '../preference/json-fields';

/** The minimum-version document: the lowest build that may still run. */
export class BuildVersionInfo {
  constructor(readonly androidMinBuildNumber: number) {}

  static fromJson(fields: JsonObject): BuildVersionInfo {
    optInt(fields, 'iosMinBuildNumber');
    return new BuildVersionInfo(optInt(fields, 'androidMinBuildNumber') ?? 0);
  }
}
