import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

async function start() {
  if (Platform.OS === 'web') {
    // CanvasKit must be loaded before any module that draws with Skia is imported.
    const { LoadSkiaWeb } = await import('@shopify/react-native-skia/lib/module/web');
    await LoadSkiaWeb({ locateFile: (file: string) => `/${file}` });
  }
  const { StartupRoot } = await import('./src/root/startup-root');
  registerRootComponent(StartupRoot);
}

void start();
