/** Hides (visibility false) or shows again (true) one post of a campaign's gallery. */
export class HideSubmissionForm {
  constructor(
    readonly randid: string,
    /** The campaign's link name. */
    readonly campaignurl: string,
    readonly visibility: boolean,
  ) {}

  /** The post menu's action: the opposite of the present state; an unset flag counts as false. */
  static toggling(
    randid: string,
    campaignurl: string,
    visibility: boolean | null | undefined,
  ): HideSubmissionForm {
    return new HideSubmissionForm(randid, campaignurl, visibility !== true);
  }

  toJson(): { randid: string; campaignurl: string; visibility: boolean } {
    return { randid: this.randid, campaignurl: this.campaignurl, visibility: this.visibility };
  }
}

/** Pins (true) or unpins (false) one post of a campaign's gallery. */
export class PinSubmissionForm {
  constructor(
    readonly randid: string,
    readonly campaignurl: string,
    readonly pinned: boolean,
  ) {}

  /** The post menu's action: the opposite of the present state; an unset flag counts as false. */
  static toggling(
    randid: string,
    campaignurl: string,
    pinned: boolean | null | undefined,
  ): PinSubmissionForm {
    return new PinSubmissionForm(randid, campaignurl, pinned !== true);
  }

  toJson(): { randid: string; campaignurl: string; pinned: boolean } {
    return { randid: this.randid, campaignurl: this.campaignurl, pinned: this.pinned };
  }
}

/** Several posts of one campaign: approving, rejecting, hiding or showing them together. */
export class SubmissionBulkForm {
  constructor(
    readonly campaignurl: string,
    readonly randid: readonly string[],
  ) {}

  toJson(): { campaignurl: string; randid: string[] } {
    return { campaignurl: this.campaignurl, randid: [...this.randid] };
  }
}

/** The answer text that accepts an approval or rejection; nothing else does. */
export const APPROVAL_ACCEPTED = 'OK';

/** 200 when the approval answer is exactly "OK", else 400. */
export function approvalStatusOf(answer: unknown): number {
  return answer === APPROVAL_ACCEPTED ? 200 : 400;
}
