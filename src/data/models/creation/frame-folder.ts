/*
 * Describes one campaign frame as a set of pictures plus flags about its thumbnail, along with a
 * small point type for its offset. Folders have readonly fields, so changing a flag means taking a
 * new folder from copyWith, which shares the same ImageFile objects with the old one.
 */
import type { ImageFile } from './image-file';

/** A whole-pixel position; its text form is "x:y". */
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  /**
   * A single shared instance, used as the starting offset of each folder.
   */
  static readonly zero = new Point(0, 0);

  toString(): string {
    return `${this.x}:${this.y}`;
  }
}

export interface FrameFolderInit {
  frame: ImageFile;
  thumbnail: ImageFile;
  /** The picked picture a frame was made from; backgrounds have none. */
  sourceFrame?: ImageFile;
  isThumbnailPresigned?: boolean;
  isReplacingThumbnail?: boolean;
  isFirstElementThumbnail?: boolean;
  isEditedThumbnail?: boolean;
}

/** One frame of a campaign being created or edited; the frame's key is its object key. */
export class FrameFolder {
  readonly frame: ImageFile;
  readonly thumbnail: ImageFile;
  readonly sourceFrame: ImageFile | undefined;
  /**
   * Not part of FrameFolderInit, so the constructor cannot set it and a copy starts at 0:0 again.
   */
  readonly offset: Point = Point.zero;
  readonly isThumbnailPresigned: boolean;
  readonly isReplacingThumbnail: boolean;
  readonly isFirstElementThumbnail: boolean;
  readonly isEditedThumbnail: boolean;

  constructor(init: FrameFolderInit) {
    this.frame = init.frame;
    this.thumbnail = init.thumbnail;
    this.sourceFrame = init.sourceFrame;
    this.isThumbnailPresigned = init.isThumbnailPresigned ?? false;
    this.isReplacingThumbnail = init.isReplacingThumbnail ?? false;
    this.isFirstElementThumbnail = init.isFirstElementThumbnail ?? false;
    this.isEditedThumbnail = init.isEditedThumbnail ?? false;
  }

  /**
   * Just these two flags can be changed. Because of `??`, an explicit false is applied, while
   * undefined keeps the current value.
   */
  copyWith(
    changes: { isFirstElementThumbnail?: boolean; isThumbnailPresigned?: boolean } = {},
  ): FrameFolder {
    return new FrameFolder({
      frame: this.frame,
      thumbnail: this.thumbnail,
      sourceFrame: this.sourceFrame,
      isReplacingThumbnail: this.isReplacingThumbnail,
      isEditedThumbnail: this.isEditedThumbnail,
      isFirstElementThumbnail: changes.isFirstElementThumbnail ?? this.isFirstElementThumbnail,
      isThumbnailPresigned: changes.isThumbnailPresigned ?? this.isThumbnailPresigned,
    });
  }
}
