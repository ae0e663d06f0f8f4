/*
 * Adapts expo-linking: the launch link comes through a promise, later ones as `url` events until
 * the returned function is called.
 */
import * as Linking from 'expo-linking';

import type { LinkSource } from './link-source';

/** Native: the platform's verified app links. */
export function createLinkSource(_devEntry?: () => boolean): LinkSource {
  return {
    getInitialURL: () => Linking.getInitialURL(),
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', (event) => listener(event.url));
      return () => subscription.remove();
    },
  };
}
