/*
 * Keeps one online flag in a store and updates it from a reachability check, telling the caller
 * the outcome through callbacks. A second store holds the current notifier, and its refresh swaps
 * in a new one on the same checker. Each notifier has its own flag, so a subscriber to the old one
 * hears nothing from its successor.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  SocketError,
  type ReachabilityChecker,
} from '#/platform/connectivity/reachability-checker';

/** The app's belief that it is online; true until a check says otherwise. */
export class InternetConnectivityNotifier {
  readonly store: StoreApi<{ connected: boolean }> = createStore(() => ({ connected: true }));

  constructor(private readonly checker: ReachabilityChecker) {}

  get state(): boolean {
    return this.store.getState().connected;
  }

  async checkNetwork(onConnected: () => void, onSocketError: () => void): Promise<void> {
    let connected: boolean;
    try {
      connected = await this.checker.hasInternetAccess();
    } catch (error) {
      // Only a SocketError counts as being offline; any other failure goes to the caller and
      // leaves the flag as it was.
      if (!(error instanceof SocketError)) throw error;
      this.store.setState({ connected: false });
      onSocketError();
      return;
    }
    // Stored before the callback runs, so onConnected already reads true. A plain false answer
    // changes the flag but calls neither callback.
    this.store.setState({ connected });
    if (connected) onConnected();
  }
}

export interface InternetCheckerState {
  notifier: InternetConnectivityNotifier;
  /** Drops the current belief for a fresh one (online again until checked). */
  refresh(): InternetConnectivityNotifier;
}

export function createInternetCheckerProvider(
  checker: ReachabilityChecker,
): StoreApi<InternetCheckerState> {
  return createStore<InternetCheckerState>((set) => ({
    notifier: new InternetConnectivityNotifier(checker),
    refresh() {
      const notifier = new InternetConnectivityNotifier(checker);
      set({ notifier });
      return notifier;
    },
  }));
}
