import type { GestureHandlerRootView } from 'react-native-gesture-handler';

// the module has no types of its own
type RootViewModule = { default: typeof GestureHandlerRootView };

// In the browser the root view is a plain view with the library's context: taken on its own,
// so the entry bundle does not carry the whole gesture library (the pages with gestures bring it).
const rootView =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as RootViewModule;

export const GestureRoot = rootView.default;
