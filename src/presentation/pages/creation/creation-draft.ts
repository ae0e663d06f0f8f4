import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import type { TempFileSystem } from '#/platform/files/temp-file-system';
import { sessionDrafts, type SessionDrafts } from '#/platform/storage/session/session-drafts';

const FRAMES = 'creation-frames';
const FORM = 'creation-form';

interface StoredImage {
  key: string;
  id?: string;
  path?: string;
  bytes?: Uint8Array;
  remote: boolean;
  url?: string;
}

interface StoredFolder {
  frame: StoredImage;
  thumbnail: StoredImage;
  sourceFrame?: StoredImage;
  isThumbnailPresigned: boolean;
  isReplacingThumbnail: boolean;
  isFirstElementThumbnail: boolean;
  isEditedThumbnail: boolean;
}

/** The form's typed texts, its choices (visibility, gallery permission) and the step it shows. */
export interface FormDraft {
  texts: Record<string, string>;
  choices: Record<string, string>;
  step: number;
}

const textsOf = (value: unknown): Record<string, string> => {
  const texts: Record<string, string> = {};
  if (!isRecord(value)) return texts;
  for (const [name, text] of Object.entries(value)) if (typeof text === 'string') texts[name] = text;
  return texts;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object';

/**
 * The campaign being created, kept for the rest of the session (on the web: across reloads and
 * back and forward), so the frame page and the form built again find their frames, texts and
 * step. Pictures are kept with their bytes, as the temporary files go with a reload.
 */
export class CreationDraft {
  constructor(
    private readonly files: TempFileSystem,
    private readonly drafts: SessionDrafts = sessionDrafts(),
  ) {}

  private async storeImage(image: ImageFile): Promise<StoredImage> {
    const path = image.file?.path;
    const bytes = path ? await this.files.readFile(path) : undefined;
    return { key: image.key, id: image.id, path, bytes, remote: image.remote, url: image.url };
  }

  private async restoreImage(stored: StoredImage): Promise<ImageFile> {
    let file;
    if (stored.path && stored.bytes instanceof Uint8Array) {
      const uri = (await this.files.fileExists(stored.path))
        ? this.files.uriOf(stored.path)
        : await this.files.writeFile(stored.path, stored.bytes);
      file = { path: stored.path, uri };
    }
    return new ImageFile(stored.key, stored.id, file, stored.remote, stored.url);
  }

  async saveFrames(category: string, frames: readonly FrameFolder[]): Promise<void> {
    if (frames.length === 0) {
      await this.drafts.remove(FRAMES);
      return;
    }
    const stored: StoredFolder[] = [];
    for (const folder of frames) {
      stored.push({
        frame: await this.storeImage(folder.frame),
        thumbnail: await this.storeImage(folder.thumbnail),
        sourceFrame: folder.sourceFrame ? await this.storeImage(folder.sourceFrame) : undefined,
        isThumbnailPresigned: folder.isThumbnailPresigned,
        isReplacingThumbnail: folder.isReplacingThumbnail,
        isFirstElementThumbnail: folder.isFirstElementThumbnail,
        isEditedThumbnail: folder.isEditedThumbnail,
      });
    }
    await this.drafts.set(FRAMES, { category, frames: stored });
  }

  /** The kept frames of a campaign of this kind (any kind for ""); none when there are none. */
  async loadFrames(category: string): Promise<FrameFolder[] | null> {
    const draft = await this.drafts.get(FRAMES);
    if (!isRecord(draft) || !Array.isArray(draft.frames) || draft.frames.length === 0) return null;
    if (category !== '' && draft.category !== category) return null;
    const folders: FrameFolder[] = [];
    for (const stored of draft.frames as StoredFolder[]) {
      folders.push(
        new FrameFolder({
          frame: await this.restoreImage(stored.frame),
          thumbnail: await this.restoreImage(stored.thumbnail),
          sourceFrame: stored.sourceFrame ? await this.restoreImage(stored.sourceFrame) : undefined,
          isThumbnailPresigned: stored.isThumbnailPresigned,
          isReplacingThumbnail: stored.isReplacingThumbnail,
          isFirstElementThumbnail: stored.isFirstElementThumbnail,
          isEditedThumbnail: stored.isEditedThumbnail,
        }),
      );
    }
    return folders;
  }

  saveForm(form: FormDraft): Promise<void> {
    return this.drafts.set(FORM, form);
  }

  async loadForm(): Promise<FormDraft | null> {
    const draft = await this.drafts.get(FORM);
    if (!isRecord(draft) || !isRecord(draft.texts) || typeof draft.step !== 'number') return null;
    return { texts: textsOf(draft.texts), choices: textsOf(draft.choices), step: draft.step };
  }

  /** The campaign was published or given up: nothing is kept. */
  async clear(): Promise<void> {
    await Promise.all([this.drafts.remove(FRAMES), this.drafts.remove(FORM)]);
  }
}
