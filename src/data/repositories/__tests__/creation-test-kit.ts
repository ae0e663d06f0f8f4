import { platformToken } from '../../../../jest/local-platform';
import { testLayer, type TestLayer } from '../../../base/__tests__/request-test-kit';
import { Environment } from '#/common/env/env';
import { Logger } from '#/common/logging/logger';
import { localMediaHosts } from '#/common/media/media-hosts';
import { createMediaUrlTable } from '#/common/media/media-urls';
import { blobFilePart } from '#/data/datasources/remote/policy-upload';
import { ImageFile } from '#/data/models/creation/image-file';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { MemoryTempFileSystem } from '#/platform/files/temp-file-system';
import type {
  PictureCheck,
  PngNormaliser,
} from '#/data/datasources/remote/magic-brush-data-source';

import { createCreationGraph, type CreationGraph } from '#/root/creation-graph';
import { users } from './content-test-kit';

export interface CreationKit {
  graph: CreationGraph;
  layer: TestLayer;
  files: MemoryTempFileSystem;
  /** Signs in with a token the platform signs; resolves to the token. */
  signIn(user: keyof typeof users): Promise<string>;
  /** A picture in the temporary directory under `key`. */
  image(key: string, bytes?: Uint8Array): Promise<ImageFile>;
  folder(key: string, bytes?: Uint8Array): Promise<FrameFolder>;
}

export interface CreationKitOptions {
  brushBase?: string;
  /** Where the media hosts and the generator live (the platform unless given). */
  mediaOrigin?: string;
  normaliseToPng?: PngNormaliser;
  /** The check of brush results; tests that reach the brush service give the real one. */
  isPicture?: PictureCheck;
  /** The platform that signs the sign-in tokens (`origin` unless given). */
  tokensFrom?: string;
}

/** The creation graph against a platform at `origin`. */
export function creationKit(origin: string, options: CreationKitOptions = {}): CreationKit {
  const layer = testLayer(origin);
  const files = new MemoryTempFileSystem();
  const table = createMediaUrlTable(
    Environment.production,
    localMediaHosts(options.mediaOrigin ?? origin),
  );
  let next = 0;
  const logger = new Logger();
  logger.setSinks([(record) => layer.lines.push(record)]);
  const graph = createCreationGraph({
    ...layer.dataSourceDeps,
    client: layer.api.client,
    plain: layer.plainClient,
    session: layer.session,
    baseUrl: () => `${origin}/v2`,
    baseUrlMagicBrush: () => options.brushBase ?? `${origin}/brush`,
    files,
    filePart: blobFilePart(files),
    logger,
    mediaUrls: () => table,
    newUuid: () => `00000000-0000-4000-8000-${String(++next).padStart(12, '0')}`,
    normaliseToPng: options.normaliseToPng ?? ((bytes) => bytes),
    isPicture: options.isPicture ?? (() => true),
  });
  const image = async (key: string, bytes: Uint8Array = new Uint8Array([1, 2, 3, 4])) => {
    const path = `uploads/${key}`;
    const uri = await files.writeFile(path, bytes);
    return new ImageFile(key, undefined, { path, uri }, false);
  };
  return {
    graph,
    layer,
    files,
    async signIn(name) {
      const user = users[name];
      const token = await platformToken(options.tokensFrom ?? origin, user.sub, {
        claims: { ...user, email: `${name}@pravelle.test` },
      });
      layer.session.signIn(token);
      return token;
    },
    image,
    async folder(key, bytes) {
      const picture = await image(key, bytes);
      return new FrameFolder({ frame: picture, thumbnail: picture, sourceFrame: picture });
    },
  };
}
