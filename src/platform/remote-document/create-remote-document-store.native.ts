import type { RemoteDocumentStore } from './remote-document-store';

type FirestoreModule = typeof import('./firestore-document-store');

// Firestore loads its native half on import, so it is required at the first read only.
export function createRemoteDocumentStore(): RemoteDocumentStore {
  let store: RemoteDocumentStore | null = null;
  return {
    getDocument(collection, id) {
      if (!store) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { FirestoreDocumentStore } = require('./firestore-document-store') as FirestoreModule;
        store = new FirestoreDocumentStore();
      }
      return store.getDocument(collection, id);
    },
  };
}
