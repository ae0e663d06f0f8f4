export interface ReportFormFields {
  /** The reported item: a campaign link name, a post or collection randid, and so on. */
  url: string;
  /** The reporter's e-mail as typed. */
  email: string;
  /** The report category; it travels as the last path segment, not in the body. */
  category: string;
  subcategory?: string | null;
  description: string;
}

/** The body of every report call. */
export class ReportForm {
  readonly url: string;
  readonly email: string;
  readonly category: string;
  readonly subcategory: string | null;
  readonly description: string;

  constructor(fields: ReportFormFields) {
    this.url = fields.url;
    this.email = fields.email;
    this.category = fields.category;
    this.subcategory = fields.subcategory ?? null;
    this.description = fields.description;
  }

  toJson(): Record<string, string> {
    const json: Record<string, string> = { url: this.url, email: this.email };
    if (this.subcategory !== null) json.subcategory = this.subcategory;
    json.description = this.description;
    return json;
  }
}
