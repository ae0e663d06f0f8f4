import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// In the browser the root view is a plain view with the library's context: taken on its own,
// so the entry bundle does not carry the whole gesture library (the pages with gestures bring it).
export const GestureRoot = (
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module has no types of its own
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
    default: typeof GestureHandlerRootView;
  }
).default;
