import axios from 'axios';

import { Env } from '#/platform/env/env';

import {
  LocalRemoteDocumentStore,
  originOf,
  type RemoteDocumentStore,
} from './remote-document-store';

// Web build and local platform: the platform at the REST base's origin serves the documents.
export function createRemoteDocumentStore(): RemoteDocumentStore {
  return new LocalRemoteDocumentStore(axios.create({ timeout: 15_000 }), () =>
    originOf(Env.baseUrl),
  );
}
