import { asObject, readInt, readText, ModelFormatError } from '#/data/models/base/json-read';

/** One row of the top-creator list and of the creator search. */
export class CreatorsResponseData {
  constructor(
    readonly name: string | null,
    readonly avatar: string | null,
    readonly username: string | null,
    /** The number of supporters. */
    readonly support: number | null,
    /** The number of hits, as the service writes it. */
    readonly hit: string | null,
  ) {}

  static fromJson(json: unknown): CreatorsResponseData {
    const object = asObject(json, 'creator');
    if (!object) throw new ModelFormatError('A creator must be an object.');
    readText(object, 'score');
    return new CreatorsResponseData(
      readText(object, 'name'),
      readText(object, 'avatar'),
      readText(object, 'username'),
      readInt(object, 'support'),
      readText(object, 'hit'),
    );
  }
}

export function creatorsFromList(list: unknown[] | null): CreatorsResponseData[] {
  return (list ?? []).map((entry) => CreatorsResponseData.fromJson(entry));
}
