/*
 * Reads the answer to a campaign-detail request into a tree of typed records.
 * CampaignDetail.fromJson takes the raw value, requires an object at the top, and hands nested
 * parts down through readRecord and readRecords to the fromJson of the matching class. Several
 * keys that the tree does not keep are still named to checkDropped with their expected kind.
 * CampaignData reorders the modules as it is built, and the two name getters on CampaignDetail
 * then look modules up by code in that list.
 */
import {
  checkDropped,
  readInt,
  readRecord,
  readRecords,
  readText,
  readTextOrTexts,
  requireObject,
  type JsonObject,
} from '#/data/models/base/json-read';

/** The creator summary inside a campaign detail. */
export class CampaignCreator {
  constructor(
    readonly name: string | null = null,
    readonly avatar: string | null = null,
    readonly username: string | null = null,
  ) {}

  static fromJson(json: JsonObject): CampaignCreator {
    // The flag is handed to checkDropped but gets no field here, so unlike the list's class of the
    // same name this one cannot tell whether a creator is verified.
    checkDropped(json, { isVerified: 'flag' });
    return new CampaignCreator(
      readText(json, 'name'),
      readText(json, 'avatar'),
      readText(json, 'username'),
    );
  }
}

/** The campaign record of a detail answer. */
export class Campaign {
  readonly uuid: string | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly thumbnail: string | null;
  readonly url: string | null;
  readonly createdAt: number | null;
  readonly campaignCreator: CampaignCreator | null;
  readonly visibility: string | null;
  readonly galleryPermission: string | null;
  readonly category: string | null;
  readonly hit: string | null;
  readonly accessCode: string | null;

  /**
   * Fields left out or undefined become null, so readers test for one kind of absence. A createdAt
   * of 0 or an empty name stays as given, because ?? replaces only null and undefined.
   */
  constructor(fields: Partial<Campaign> = {}) {
    this.uuid = fields.uuid ?? null;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.thumbnail = fields.thumbnail ?? null;
    this.url = fields.url ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.campaignCreator = fields.campaignCreator ?? null;
    this.visibility = fields.visibility ?? null;
    this.galleryPermission = fields.galleryPermission ?? null;
    this.category = fields.category ?? null;
    this.hit = fields.hit ?? null;
    this.accessCode = fields.accessCode ?? null;
  }

  /**
   * Handed to readRecord as a detached function, so it names the class instead of using this,
   * which would no longer refer to the class there.
   */
  static fromJson(json: JsonObject): Campaign {
    checkDropped(json, {
      updatedAt: 'integer',
      tags: 'list',
      publish: 'flag',
      firstPublish: 'integer',
    });
    return new Campaign({
      uuid: readText(json, 'uuid'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      thumbnail: readText(json, 'thumbnail'),
      url: readText(json, 'url'),
      createdAt: readInt(json, 'createdAt'),
      campaignCreator: readRecord(json, 'campaignCreator', CampaignCreator.fromJson),
      visibility: readText(json, 'visibility'),
      galleryPermission: readText(json, 'galleryPermission'),
      category: readText(json, 'category'),
      hit: readText(json, 'hit'),
      accessCode: readText(json, 'accessCode'),
    });
  }
}

/** The content of one module: frame or background file names and the caption template. */
export class Data {
  constructor(
    readonly frames: string[] | null = null,
    readonly backgrounds: string[] | null = null,
    readonly caption: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Data {
    checkDropped(json, { totalComments: 'integer', totalCounter: 'integer', isDeleted: 'flag' });
    return new Data(
      readTextOrTexts(json, 'frames'),
      readTextOrTexts(json, 'backgrounds'),
      readText(json, 'caption'),
    );
  }
}

/**
 * Codes are matched exactly, case included, both when ordering modules and when looking up names,
 * so 'frm' would count as some other module.
 */
export const FRAME_MODULE = 'FRM';
export const BACKGROUND_MODULE = 'BKG';

export class Modules {
  constructor(
    readonly uuid: string | null = null,
    readonly moduleCode: string | null = null,
    readonly data: Data | null = null,
  ) {}

  static fromJson(json: JsonObject): Modules {
    checkDropped(json, { enabled: 'flag', createdAt: 'integer', updatedAt: 'integer' });
    return new Modules(
      readText(json, 'uuid'),
      readText(json, 'moduleCode'),
      readRecord(json, 'data', Data.fromJson),
    );
  }
}

/** The campaign's accent colours; read for their types, nothing is kept. */
export class Accent {
  static fromJson(json: JsonObject): Accent {
    checkDropped(json, { primary: 'text', secondary: 'text' });
    return new Accent();
  }
}

const customizationDropped = {
  campaignUuid: 'text',
  trendingVisibility: 'flag',
  logoVisibility: 'flag',
  isBackgroundBlack: 'flag',
  donationVisibility: 'flag',
  shoppingVisibility: 'flag',
  overlayColor: 'text',
  overlayOpacity: 'text',
} as const;

export class Customization {
  constructor(
    readonly uuid: string | null = null,
    /** The key of the campaign's theme, or the name of a custom background. */
    readonly background: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Customization {
    checkDropped(json, customizationDropped);
    // Called for the check inside Accent.fromJson; the returned record is not stored, so the
    // colours cannot be read from a Customization.
    readRecord(json, 'accent', Accent.fromJson);
    return new Customization(readText(json, 'uuid'), readText(json, 'background'));
  }
}

export class Ai {
  constructor(readonly description: string | null = null) {}

  static fromJson(json: JsonObject): Ai {
    return new Ai(readText(json, 'description'));
  }
}

/**
 * A null or unknown moduleCode gives false, which puts the module in the second group rather than
 * dropping it.
 */
const isMediaModule = (module: Modules) =>
  module.moduleCode === FRAME_MODULE || module.moduleCode === BACKGROUND_MODULE;

/** Frame and background modules first, each group in the answer's order. */
export function orderModules(modules: readonly Modules[]): Modules[] {
  // Filtering twice keeps the order inside both groups and leaves the input array unchanged. Codes
  // X, BKG, Y, FRM come out as BKG, FRM, X, Y: a background is not moved behind a frame.
  return [...modules.filter(isMediaModule), ...modules.filter((m) => !isMediaModule(m))];
}

export class CampaignData {
  readonly modules: Modules[] | null;

  constructor(
    readonly campaign: Campaign | null = null,
    modules: Modules[] | null = null,
    readonly customization: Customization | null = null,
    readonly ai: Ai | null = null,
  ) {
    // Ordering happens here, so a CampaignData built by hand gets it as well as one read from
    // JSON. A null list stays null, while an empty one is truthy and stays an empty list.
    this.modules = modules ? orderModules(modules) : null;
  }

  static fromJson(json: JsonObject): CampaignData {
    return new CampaignData(
      readRecord(json, 'campaign', Campaign.fromJson),
      readRecords(json, 'modules', Modules.fromJson),
      readRecord(json, 'customization', Customization.fromJson),
      readRecord(json, 'ai', Ai.fromJson),
    );
  }
}

/** The answer of the campaign-detail calls. */
export class CampaignDetail {
  constructor(
    readonly statusCode: number | null = null,
    readonly message: string | null = null,
    readonly data: CampaignData | null = null,
  ) {}

  static fromJson(value: unknown): CampaignDetail {
    const json = requireObject(value, 'CampaignDetail');
    return new CampaignDetail(
      readInt(json, 'statusCode'),
      readText(json, 'message'),
      readRecord(json, 'data', CampaignData.fromJson),
    );
  }

  /** The frame names of the first frame module; empty when there is none. */
  getFrameNames(): string[] {
    return this.namesOf(FRAME_MODULE, (data) => data.frames);
  }

  /** The background names of the first background module; empty when there is none. */
  getBackgroundNames(): string[] {
    return this.namesOf(BACKGROUND_MODULE, (data) => data.backgrounds);
  }

  /**
   * Only the first module with the code is considered. If its data or its list is null the result
   * is empty, even when a later module of the same code has names: with one FRM module holding
   * null data and a second holding ['a.png'], getFrameNames returns [].
   */
  private namesOf(code: string, pick: (data: Data) => string[] | null): string[] {
    const module = this.data?.modules?.find((m) => m.moduleCode === code);
    const names = module?.data ? pick(module.data) : null;
    // A copy is returned, so a caller that sorts or edits it does not change the model.
    return names ? [...names] : [];
  }
}
