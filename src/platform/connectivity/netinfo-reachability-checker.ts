import type NetInfoModule from '@react-native-community/netinfo';

import { SocketError, type ReachabilityChecker } from './reachability-checker';

type NetInfo = typeof NetInfoModule;

/** NetInfo's reachability answer; loaded on first use so tests never load its native side. */
export class NetInfoReachabilityChecker implements ReachabilityChecker {
  private netInfo: NetInfo | null = null;

  constructor(private readonly load: () => NetInfo = defaultLoad) {}

  async hasInternetAccess(): Promise<boolean> {
    this.netInfo ??= this.load();
    let state;
    try {
      state = await this.netInfo.refresh();
    } catch (error) {
      throw new SocketError(error instanceof Error ? error.message : String(error));
    }
    // reachability is unknown until its first probe: the link state decides then
    return state.isInternetReachable ?? state.isConnected ?? false;
  }
}

function defaultLoad(): NetInfo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-community/netinfo').default as NetInfo;
}
