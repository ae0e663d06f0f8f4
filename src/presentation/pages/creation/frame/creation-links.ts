export type CreationKind = 'frame' | 'background';

/** What a creation link hands the frame page it opened. */
export interface CreationLinkListener {
  /** The kind of templates to list. */
  setFrameType(type: CreationKind): void;
  /** A design saved in the web editor, to be fetched and checked like a pick. */
  insertEditedFrame(name: string, type: CreationKind): void;
}

/**
 * Hands a creation link's requests to the frame page. The link opens the page first and asks
 * later, so a page that is not shown yet (a cold start) gets what came before it on arrival.
 */
export class CreationLinks {
  private listener: CreationLinkListener | undefined;
  private frameType: CreationKind | undefined;
  private designs: { name: string; type: CreationKind }[] = [];

  listen(listener: CreationLinkListener): () => void {
    this.listener = listener;
    const type = this.frameType;
    const designs = this.designs;
    this.frameType = undefined;
    this.designs = [];
    if (type) listener.setFrameType(type);
    for (const design of designs) listener.insertEditedFrame(design.name, design.type);
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  setFrameType(type: CreationKind): void {
    if (this.listener) this.listener.setFrameType(type);
    else this.frameType = type;
  }

  insertEditedFrame(name: string, type: CreationKind): void {
    if (this.listener) this.listener.insertEditedFrame(name, type);
    else this.designs.push({ name, type });
  }
}
