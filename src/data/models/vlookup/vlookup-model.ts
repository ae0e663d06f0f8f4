/*
 * Reads a network address lookup that may arrive nested or flat, and writes it back in the nested
 * form. Missing texts become empty and missing numbers 0, so callers need no null checks on them;
 * the two lists alone can be null, when there is no answer at all.
 */
import {
  asObject,
  isJsonObject,
  readInt,
  readList,
  readText,
  scalarText,
  type JsonObject,
} from '#/data/models/base/json-read';

/**
 * For fields that may come as a number or a text: an `eu` of 1 gives '1' and '0' stays '0', where
 * readText would not do for the number.
 */
function textForm(json: JsonObject, key: string): string {
  const value = json[key];
  return value === undefined || value === null ? '' : scalarText(key, value);
}

/** The service's answer about the device's network address. */
export class Vlookup {
  constructor(
    readonly ipAddress: string,
    readonly range: unknown[] | null,
    readonly country: string,
    readonly region: string,
    readonly eu: string,
    readonly timezone: string,
    readonly city: string,
    readonly ll: unknown[] | null,
    readonly metro: number,
    readonly area: number,
    readonly zip: string,
  ) {}

  /** The details sit under "convertIpAddress" when it is an object, else beside the address. */
  static fromJson(json: unknown): Vlookup {
    const outer = asObject(json, 'data');
    if (!outer) return new Vlookup('', null, '', '', '', '', '', null, 0, 0, '');
    // The choice is made once for all the details. A key missing from the nested object is not
    // looked up outside it.
    const inner = isJsonObject(outer.convertIpAddress) ? outer.convertIpAddress : outer;
    return new Vlookup(
      readText(outer, 'ipAddress') ?? readText(outer, 'ip') ?? '',
      readList(inner, 'range') ?? [],
      readText(inner, 'country') ?? '',
      readText(inner, 'region') ?? '',
      textForm(inner, 'eu'),
      readText(inner, 'timezone') ?? '',
      readText(inner, 'city') ?? '',
      readList(inner, 'll') ?? [],
      readInt(inner, 'metro') ?? 0,
      readInt(inner, 'area') ?? 0,
      textForm(inner, 'zip'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      ipAddress: this.ipAddress,
      convertIpAddress: {
        range: this.range,
        country: this.country,
        region: this.region,
        eu: this.eu,
        timezone: this.timezone,
        city: this.city,
        ll: this.ll,
        metro: this.metro,
        area: this.area,
        zip: this.zip,
      },
    };
  }
}
