/** A picture the brush service gave back (PNG), or the unprocessed one at the start of a history. */
export class ProcessedBrushImage {
  constructor(
    readonly bytes: Uint8Array,
    readonly message: string,
  ) {}
}
