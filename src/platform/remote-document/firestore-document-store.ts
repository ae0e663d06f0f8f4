/*
 * Reads one Firestore document and turns its snapshot into a plain result, so callers never handle
 * Firestore types. A failed read rejects; only a missing document gives `exists: false`.
 */
import { doc, getDoc, getFirestore } from '@react-native-firebase/firestore';

import type { RemoteDocument, RemoteDocumentStore } from './remote-document-store';

/** Cloud Firestore of the app's default Firebase project. */
export class FirestoreDocumentStore implements RemoteDocumentStore {
  async getDocument(collection: string, id: string): Promise<RemoteDocument> {
    const snapshot = await getDoc(doc(getFirestore(), collection, id));
    if (!snapshot.exists()) return { exists: false };
    const data = snapshot.data();
    return data ? { exists: true, data } : { exists: true };
  }
}
