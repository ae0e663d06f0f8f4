/*
 * Proves at pixel level that an emoji typed onto a photo ends up in colour in the downloaded
 * picture. A uniform grey photo goes through the editor, a text is typed, and its box on the
 * canvas is scaled to the picture's size to know where to look. Coloured points inside that box
 * are then counted by column to judge the emoji's presence, width and position. Font requests are
 * recorded from before the first navigation, so the test can also tell when the emoji face was
 * fetched.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import { PNG } from 'pngjs';

import { typeIntoFocused } from '../support.mjs';

const visible = (page, id) => page.getByTestId(id).locator('visible=true').first();
/**
 * Waits for the busy marker to leave the DOM; it also returns at once if the marker was never
 * there.
 */
const idle = (page) => page.getByTestId('editor-busy').waitFor({ state: 'detached', timeout: 20000 });

/** A plain grey photo: every coloured point of the saved picture is then the frame's or a text's. */
function greyPhoto() {
  const png = new PNG({ width: 600, height: 600 });
  // Four bytes per pixel in the order red, green, blue, alpha; equal colour channels give the
  // photo no colour difference at all.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([128, 128, 128, 255], i);
  return { name: 'grey.png', mimeType: 'image/png', buffer: PNG.sync.write(png) };
}

/**
 * Words stand on both sides of the emoji, which lets the position check tell it apart from the
 * start of the line.
 */
const TEXT = 'Save coral! 🪸ok';

export const tests = [
  {
    name: 'a text with an emoji is saved with the emoji in colour, its face fetched only then',
    async run({ page, web, screenshot }) {
      // Filled by the listener for as long as the page lives, so it must be attached before `goto`
      // to catch fonts requested during loading.
      const faces = [];
      page.on('request', (request) => {
        if (/\.woff2(\?|$)/.test(request.url())) faces.push(request.url());
      });
      await page.goto(`${web}/campaign-details/green-campus`);
      await visible(page, 'campaign-details-choose-photo').click({ timeout: 20000 });
      await visible(page, 'frame-editor').waitFor({ timeout: 20000 });
      await idle(page);
      // The wait is set up before the click that opens the chooser; set up afterwards it could
      // miss the event.
      const chooser = page.waitForEvent('filechooser');
      await visible(page, 'gallery-add-photos').click();
      await (await chooser).setFiles(greyPhoto());
      await page.locator('[data-testid^="gallery-photo-"]').first().waitFor();
      await visible(page, 'editor-forward').click();
      await page.getByText('Adjust your photo').waitFor({ timeout: 20000 });
      await idle(page);

      // a new text takes the focus itself: the supporter types at once
      await page.getByTestId('tab-text').click();
      await page.getByTestId('text-app-bar').waitFor();
      const field = page.locator('[data-testid^="text-layer-"]').last();
      assert.equal(await typeIntoFocused(field, TEXT), TEXT);
      await page.getByTestId('text-done').click();
      await page.getByTestId('text-app-bar').waitFor({ state: 'detached' });
      assert.deepEqual(faces, [], 'no emoji face before the picture is drawn');

      // where the text stands in the picture, from where it stands on the canvas
      const canvas = await page.getByTestId('capture-boundary').boundingBox();
      const text = await field.boundingBox();

      const download = page.waitForEvent('download', { timeout: 30000 });
      await visible(page, 'editor-forward').click();
      await visible(page, 'campaign-save-page').waitFor({ timeout: 30000 });
      const picture = PNG.sync.read(await readFile(await (await download).path()));
      assert.equal(faces.length, 1, `the emoji face came once: ${faces.join(', ')}`);
      assert.ok(faces[0].startsWith(web), 'the emoji face came with the app');

      // Picture pixels per canvas pixel. For a canvas 360 wide and a picture 1080 wide it is 3, so
      // a text starting 40 px into the canvas starts at column 120.
      const scale = picture.width / canvas.width;
      // Rounded outwards so that no edge pixel is lost, and clamped to the picture so that a text
      // reaching past the canvas cannot lead to reads outside the data.
      const box = {
        x0: Math.max(0, Math.floor((text.x - canvas.x) * scale)),
        y0: Math.max(0, Math.floor((text.y - canvas.y) * scale)),
        x1: Math.min(picture.width, Math.ceil((text.x + text.width - canvas.x) * scale)),
        y1: Math.min(picture.height, Math.ceil((text.y + text.height - canvas.y) * scale)),
      };
      // coloured points of the text's box, column by column; white letters on grey have none
      const columns = Array.from({ length: picture.width }, () => 0);
      for (let y = box.y0; y < box.y1; y++) {
        for (let x = box.x0; x < box.x1; x++) {
          const i = (y * picture.width + x) * 4;
          const [r, g, b] = picture.data.subarray(i, i + 3);
          // The spread between the strongest and weakest channel is 0 for grey, for white and for
          // blends of the two, so letter edges do not count. A coral point of 255, 127, 80 has a
          // spread of 175 and does.
          if (Math.max(r, g, b) - Math.min(r, g, b) > 60) columns[x]++;
        }
      }
      // Column numbers with at least one coloured point, in rising order, so the first and last
      // entries are the left and right edges of the coloured area.
      const used = columns.map((n, x) => (n > 0 ? x : -1)).filter((x) => x >= 0);
      const total = columns.reduce((a, n) => a + n, 0);
      // The expected emoji width in picture pixels. At a scale of 3 it is 84: more than 1058
      // coloured points are needed, a span between 42 and 134 columns, and a start more than 252
      // columns into the box.
      const glyph = 28 * scale;
      // Must come before the span is computed: with no coloured points `used` is empty, and this
      // check then fails with a clear message.
      assert.ok(total > glyph * glyph * 0.15, `the emoji is drawn in colour: ${total} points`);
      // in one place about a glyph wide, after "Save coral! " and before "ok"
      const span = used.at(-1) - used[0];
      assert.ok(span > glyph * 0.5 && span < glyph * 1.6, `one emoji wide: ${span}`);
      assert.ok(used[0] > box.x0 + glyph * 3, `after the words: ${used[0]} in ${box.x0}..${box.x1}`);

      // no missing-glyph box: no white outline in the emoji's own columns
      let white = 0;
      for (let y = box.y0; y < box.y1; y++) {
        // Looks only between the coloured edges, two columns in from each side, which keeps the
        // white letters next to the emoji out of the count.
        for (let x = used[0] + 2; x < used.at(-1) - 2; x++) {
          const i = (y * picture.width + x) * 4;
          // The weakest channel must exceed 230, so only nearly white points count; the grey
          // background at 128 and saturated colours do not.
          if (Math.min(...picture.data.subarray(i, i + 3)) > 230) white++;
        }
      }
      assert.ok(white < glyph, `no box where the emoji stands: ${white} white points`);
      await page.waitForTimeout(2500);
      await screenshot('save-page-emoji');
    },
  },
];
