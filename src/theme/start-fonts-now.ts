import { startAppFonts } from './start-fonts';

// the start-up waits for them (and reports a failure) when it reaches its fonts step
startAppFonts().catch(() => {});
