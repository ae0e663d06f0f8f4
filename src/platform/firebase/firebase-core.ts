export const firebaseAppName = 'pravel';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Reads the Firebase project's options from deployment settings, never from code. */
export function firebaseOptionsFrom(read: (key: string) => string | undefined): FirebaseOptions {
  return {
    apiKey: read('FIREBASE_API_KEY') ?? '',
    appId: read('FIREBASE_APP_ID') ?? '',
    messagingSenderId: read('FIREBASE_MESSAGING_SENDER_ID') ?? '',
    projectId: read('FIREBASE_PROJECT_ID') ?? '',
    storageBucket: read('FIREBASE_STORAGE_BUCKET') ?? '',
  };
}

export interface FirebaseCore {
  initialize(options: FirebaseOptions): Promise<void>;
}

/** Web, tests and the local platform: nothing to register. */
export class LocalFirebaseCore implements FirebaseCore {
  initializedWith: FirebaseOptions | null = null;

  async initialize(options: FirebaseOptions): Promise<void> {
    this.initializedWith = options;
  }
}
