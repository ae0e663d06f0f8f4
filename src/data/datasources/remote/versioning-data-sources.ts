import type { Logger } from '#/common/logging/logger';
import { BuildVersionInfo } from '#/data/models/vlookup/build-version-info';
import type { RemoteDocumentStore } from '#/platform/remote-document/remote-document-store';

export const VERSION_COLLECTION = 'version';

/** The minimum-version document of the remote document store. */
export class VersioningDataSources {
  constructor(
    private readonly documents: RemoteDocumentStore,
    /** "FIREBASE_VERSION_DOCUMENT" of the environment, read at call time. */
    private readonly documentId: () => string,
    private readonly logger?: Pick<Logger, 'warning'>,
  ) {}

  /** The minimum build, or null when no document with data could be read. */
  async getMinSupportedVersion(): Promise<BuildVersionInfo | null> {
    try {
      const document = await this.documents.getDocument(VERSION_COLLECTION, this.documentId());
      if (!document.exists) throw new Error('Versioning document does not exist.');
      return document.data ? BuildVersionInfo.fromJson(document.data) : null;
    } catch (error) {
      this.logger?.warning('[VERSION] no minimum version', error);
      return null;
    }
  }
}
