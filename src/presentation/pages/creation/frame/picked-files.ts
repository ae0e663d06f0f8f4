import { safeFileName } from '#/common/image/safe-file-name';
import type { TempFile, TempFileSystem } from '#/platform/files/temp-file-system';
import type { ImagePickerPort } from '#/platform/image-picker/image-picker-port';

/**
 * The chosen pictures copied into the temporary directory, each under a fresh folder so
 * two files of the same name never meet; the name keeps its ending for the type check.
 */
export async function pickIntoTempFiles(
  picker: ImagePickerPort,
  files: Pick<TempFileSystem, 'writeFile' | 'uriOf'>,
  newUuid: () => string,
): Promise<TempFile[]> {
  const picked = await picker.pickImages();
  const written: TempFile[] = [];
  for (const image of picked) {
    const id = newUuid();
    const path = `picked/${id}/${safeFileName(image.name, () => id)}`;
    await files.writeFile(path, await image.read());
    written.push({ path, uri: files.uriOf(path) });
  }
  return written;
}
