/*
 * Uploads a small in-memory file with a presigned policy form and checks which RemoteStatus the
 * result maps to. A stub store answers with a chosen status, and one test uses an address without
 * a server. The upload resolves with a status in each of these cases and doesn't throw.
 */
import axios from 'axios';

import { startHttpStub } from '../../../../../jest/http-stub';
import { RemoteStatus } from '#/common/failures/callback';
import { ImageFile } from '#/data/models/creation/image-file';
import { PresignedData } from '#/data/models/creation/presigned-data';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';

import { blobFilePart, uploadWithPolicy } from '../policy-upload';

const fields = {
  key: 'thumbnails/a.webp',
  bucket: 'pravelle-campaigns',
  'X-Amz-Algorithm': 'AWS4-HMAC-SHA256',
  'X-Amz-Credential': 'cred',
  'X-Amz-Date': '20261221T000000Z',
  Policy: 'cG9saWN5',
  'X-Amz-Signature': 'sig',
};

/**
 * The file is written under the same path that the ImageFile carries, so the file part finds its
 * three bytes. Files and client are created anew on each call.
 */
async function upload(url: string) {
  const files = new MemoryTempFileSystem();
  await files.writeFile('a.webp', new Uint8Array([1, 2, 3]));
  return uploadWithPolicy(
    { client: axios.create(), filePart: blobFilePart(files), logger: { error: () => {} } },
    PresignedData.fromJson({ url, fields }),
    new ImageFile('a.webp', 'a', { path: 'a.webp', uri: 'memory://temp/a.webp' }, false),
    'a.webp',
  );
}

test.each([
  [204, RemoteStatus.success],
  [201, RemoteStatus.success],
  [403, RemoteStatus.serverError],
  [500, RemoteStatus.serverError],
])('a store answering %i counts as %s', async (status, expected) => {
  const stub = await startHttpStub((req, res) => {
    req.resume();
    // The status goes out only after the whole upload has been read, so the client isn't cut off
    // while sending. The body stays empty: the status alone decides.
    req.on('end', () => res.writeHead(status).end());
  });
  try {
    await expect(upload(`${stub.url}/store`)).resolves.toBe(expected);
  } finally {
    await stub.close();
  }
});

test('a store that cannot be reached is no connection, not a server error', async () => {
  // Nothing is expected to listen on this local port, so the connection fails and there is no HTTP
  // status to judge.
  await expect(upload('http://127.0.0.1:9/store')).resolves.toBe(RemoteStatus.noConnection);
});
