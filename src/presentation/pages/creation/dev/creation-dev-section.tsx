/*
 * Adds a developer entry that opens the campaign form with a frame drawn on the spot. A tap draws
 * a picture with Skia, writes it to the temporary files, has a thumbnail made from it, and pushes
 * the `form` route with the resulting folder as its extra data. A failure at any of these steps
 * ends up as text under the button.
 */
import { randomUUID } from 'expo-crypto';
import { useState } from 'react';
import { Text } from 'react-native';

import type { SkiaApi } from '#/common/image/skia-codecs';
import { FrameFolder } from '#/data/models/creation/frame-folder';
import { ImageFile } from '#/data/models/creation/image-file';
import { loadCanvasKit } from '#/platform/skia/canvas-kit';
import { skiaApi } from '#/platform/skia/skia-api';
import type { DevKitSection } from '#/presentation/pages/dev-kit/dev-kit-sections';
import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { useAppGraph, type AppGraph } from '#/presentation/app-graph';

const WIDTH = 360;
const HEIGHT = 450;

/** A frame of our own: a gradient border round a transparent window. */
export function drawSeedFrame(skia: SkiaApi): Uint8Array | null {
  // Without a surface the result is null, which `seedFrames` turns into an error.
  const surface = skia.Surface.MakeOffscreen(WIDTH, HEIGHT);
  if (!surface) return null;
  try {
    const canvas = surface.getCanvas();
    canvas.clear(skia.Color('transparent'));
    const paint = skia.Paint();
    paint.setShader(
      skia.Shader.MakeLinearGradient(
        { x: 0, y: 0 },
        { x: WIDTH, y: HEIGHT },
        [skia.Color('#16DAC1'), skia.Color('#5B3FD6')],
        null,
        0,
      ),
    );
    const path = skia.Path.Make();
    path.addRect(skia.XYWHRect(0, 0, WIDTH, HEIGHT));
    // The window starts at (36, 36) and measures 288 by 330, leaving borders of 36 at the left,
    // top and right and 84 at the bottom.
    path.addRect(skia.XYWHRect(36, 36, WIDTH - 72, HEIGHT - 120));
    // Selects the even-odd rule: the window lies inside both rectangles, counts twice and stays
    // unpainted. With the default winding rule the gradient would cover it.
    path.setFillType(1);
    canvas.drawPath(path, paint);
    surface.flush();
    const bytes = surface.makeImageSnapshot().encodeToBytes(4, 100);
    return bytes.byteLength > 0 ? bytes : null;
  } finally {
    // Runs on every way out, including a throw; the picture has already been encoded to bytes by
    // then.
    surface.dispose();
  }
}

async function seedFrames(graph: AppGraph): Promise<FrameFolder[]> {
  // Must finish before `skiaApi()` is called on the next line.
  await loadCanvasKit();
  const bytes = drawSeedFrame(skiaApi());
  if (!bytes) throw new Error('The seed frame could not be drawn');
  const uuid = randomUUID();
  // A fresh UUID for each tap keeps a new seed from overwriting an earlier one. The key doubles as
  // the file's path.
  const key = `${uuid}.png`;
  await graph.platform.tempFiles.writeFile(key, bytes);
  const file = { path: key, uri: graph.platform.tempFiles.uriOf(key) };
  const frame = new ImageFile(key, uuid, file, false);
  // Reads from the file written above, so the write has to be awaited first.
  const thumbnail = await graph.imageUtils.createFrameThumbnail(file, uuid);
  // Frame and source frame are the same object, as nothing has been edited yet.
  return [new FrameFolder({ frame, thumbnail, sourceFrame: frame })];
}

function OpenForm({ category }: { category: 'frame' | 'background' }) {
  const graph = useAppGraph();
  const { text } = useSignInColors();
  const [error, setError] = useState('');
  return (
    <>
      <PravelleButton
        testID={`dev-open-form-${category}`}
        label={`Open the ${category} campaign form`}
        enabled
        width="100%"
        height={48}
        onTap={() => {
          seedFrames(graph)
            .then((frames) =>
              graph.frame.navigator.pushNamed('form', { query: { category }, extra: frames }),
            )
            .catch((cause: unknown) => setError(String(cause)));
        }}
      />
      {error !== '' ? <Text style={{ color: text }}>{error}</Text> : null}
    </>
  );
}

/** The campaign form with a seeded frame, for trying the wizard without the frame page. */
export const creationDevSections: DevKitSection[] = [
  { id: 'creation-form', title: 'Campaign form', render: () => <OpenForm category="frame" /> },
];
