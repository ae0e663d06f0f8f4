import type { Logger } from '#/common/logging/logger';
import { PaginationNotifier } from '#/common/pagination/pagination-notifier';
import type { PvrFrame } from '#/data/models/creation/pvr-frame';
import type { PvrFramesUseCase } from '#/domain/usecases/creation/pvr-frames-use-case';

import { isDesignNameSafe } from '../frame-list';

export const TEMPLATES_PER_PAGE = 19;

/** Templates without identity dropped; a repeated one keeps the first place and the last content. */
export function mergeTemplates(frames: readonly PvrFrame[]): PvrFrame[] {
  const order: string[] = [];
  const byUuid = new Map<string, PvrFrame>();
  for (const frame of frames) {
    if (!frame.uuid) continue;
    if (!byUuid.has(frame.uuid)) order.push(frame.uuid);
    byUuid.set(frame.uuid, frame);
  }
  return order.map((uuid) => byUuid.get(uuid)!);
}

/** The template list of one kind, page by page; a new kind needs a new list. */
export function pvrFramesProvider(
  useCase: Pick<PvrFramesUseCase, 'getPvrFrames'>,
  type: string,
  logger: Logger,
): PaginationNotifier<PvrFrame> {
  return new PaginationNotifier<PvrFrame>(
    async (_last, page, size) => {
      const result = await useCase.getPvrFrames(size, page, type);
      return result.isLeft ? null : mergeTemplates(result.value);
    },
    TEMPLATES_PER_PAGE,
    logger,
  );
}

export interface EditorStart {
  width?: string;
  height?: string;
  uuid?: string;
  type: string;
  locale: string;
  theme: string;
}

/** Where the web editor starts: a template by uuid, or a blank canvas of the given size. */
export function editorStartAddress(editorBase: string, start: EditorStart): string {
  const q = encodeURIComponent;
  const base = editorBase.replace(/\/+$/, '');
  const tail = `&type=${q(start.type)}&idtoken=null&locale=${q(start.locale)}&theme=${q(start.theme)}`;
  if (start.width === undefined) return `${base}/?uuid=${q(start.uuid ?? '')}${tail}`;
  return `${base}/?width=${q(start.width)}&height=${q(start.height ?? '')}${tail}`;
}

/**
 * The design name a finished load reports, or null. Only a load on the editor's own origin
 * counts, and only a plain name: it becomes a download address and a file name.
 */
export function editorResult(finishedUrl: string, editorBase: string): string | null {
  let finished: URL;
  let editor: URL;
  try {
    finished = new URL(finishedUrl);
    editor = new URL(editorBase);
  } catch {
    return null;
  }
  if (finished.origin !== editor.origin) return null;
  // the editor's own page (its start load) is not a result
  const trim = (path: string) => path.replace(/\/+$/, '');
  if (trim(finished.pathname) === trim(editor.pathname)) return null;
  const segments = finished.pathname.split('/').filter((s) => s !== '');
  const last = segments.at(-1);
  if (last === undefined) return null;
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    return null;
  }
  return isDesignNameSafe(name) ? name : null;
}
