// first, so that the fonts are on their way while the rest of the app's code runs
import './src/theme/start-fonts-now';
// before any text is formatted or translated
import './src/platform/intl/fill-intl';

import { registerRootComponent } from 'expo';

import { StartupRoot } from './src/root/startup-root';

// CanvasKit (Skia on the web) is not loaded here: the views and helpers that draw fetch it
// on first use, so the first page does not wait for it.
registerRootComponent(StartupRoot);
