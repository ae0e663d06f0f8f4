// Pictures and pixel readers shared by the CanvasKit tests of publishing and editing.
import { Skia } from '@shopify/react-native-skia';
import axios from 'axios';

import { EncodeFormat } from '#/common/image/skia-codecs';

/** A PNG: a ring of `color` round a transparent window, or an opaque picture of one colour. */
export function ringPicture(
  width: number,
  height: number,
  color: string,
  ring: boolean,
): Uint8Array {
  const surface = Skia.Surface.MakeOffscreen(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(Skia.Color(ring ? 'transparent' : color));
  if (ring) {
    const paint = Skia.Paint();
    paint.setColor(Skia.Color(color));
    // four bands round the window in the middle
    const [q, h] = [width / 4, height / 4];
    canvas.drawRect(Skia.XYWHRect(0, 0, width, h), paint);
    canvas.drawRect(Skia.XYWHRect(0, height - h, width, h), paint);
    canvas.drawRect(Skia.XYWHRect(0, h, q, height - 2 * h), paint);
    canvas.drawRect(Skia.XYWHRect(width - q, h, q, height - 2 * h), paint);
  }
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes(EncodeFormat.PNG, 100);
}

/** The decoded size of an encoded picture and the colour at a point given as fractions of it. */
export function pixelFacts(bytes: Uint8Array, fx = 0.5, fy = 0.5) {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes))!;
  const px = image.readPixels(Math.floor(image.width() * fx), Math.floor(image.height() * fy), {
    width: 1,
    height: 1,
    alphaType: 3,
    colorType: 4,
  })!;
  return { size: [image.width(), image.height()], rgb: Array.from(px as Uint8Array).slice(0, 3) };
}

/** Within 40 levels per channel: JPEG and resampling move colours a little. */
export const nearColour = (rgb: number[], target: number[]) =>
  rgb.every((value, i) => Math.abs(value - target[i]!) < 40);

/** The bytes the local platform's media host serves for a campaign picture key. */
export async function servedCampaignPicture(platformUrl: string, key: string): Promise<Uint8Array> {
  const answer = await axios.get(`${platformUrl}/media/campaigns/${key}`, {
    responseType: 'arraybuffer',
  });
  return new Uint8Array(answer.data as ArrayBuffer);
}
