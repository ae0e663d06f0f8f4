// Text entry as a person does it: bring the field into view, tap it (touch) or click it (mouse),
// make sure it kept the focus, type on the keyboard and read the value back. `fill()` skips the
// focus, the caret and every press handler around the field, so the app's own fields never get it.

/** The input element of `field`: the field itself, or the first input inside it. */
async function inputOf(field) {
  const isInput = await field.evaluate((el) => el.matches('input, textarea, [contenteditable]'));
  return isInput ? field : field.locator('input, textarea, [contenteditable]').first();
}

async function isTouch(page) {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

const hasFocus = (input) =>
  input.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/**
 * Throws unless `input` holds the focus now and still holds it a moment later: a press handler
 * around the field that blurs it does so in the same tap.
 */
export async function expectFocused(input, label = 'the field') {
  const page = input.page();
  const deadline = Date.now() + 3000;
  while (!(await hasFocus(input))) {
    if (Date.now() > deadline) throw new Error(`${label} did not take the focus`);
    await page.waitForTimeout(50);
  }
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForTimeout(150);
  if (!(await hasFocus(input))) throw new Error(`${label} lost the focus right after it took it`);
}

/** Where the caret stands in `field`'s input, and the input's length. */
export async function caretOf(field) {
  const input = await inputOf(field);
  return input.evaluate((el) => ({
    start: el.selectionStart,
    end: el.selectionEnd,
    length: (el.value ?? el.textContent ?? '').length,
  }));
}

/**
 * Taps or clicks `field` (a locator of the input or of a view holding it), checks that it keeps
 * the focus, types `text` and returns the field's value (null when typing took the field away). `clear` selects what the field holds and
 * deletes it first, as a person replacing a value does.
 */
export async function typeInto(field, text, { clear = false, label } = {}) {
  const page = field.page();
  const input = await inputOf(field);
  await input.scrollIntoViewIfNeeded();
  if (await isTouch(page)) await input.tap();
  else await input.click();
  await expectFocused(input, label ?? 'the field');
  if (clear) {
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
  }
  await page.keyboard.type(text);
  // a field the last key sent on (a complete code) may be gone already: nothing to read back
  const value = await input.inputValue({ timeout: 2000 }).catch(async (error) => {
    if ((await input.count()) === 0) return null;
    throw error;
  });
  if (value === null) return null;
  if (clear ? value !== text : !value.includes(text)) {
    throw new Error(
      `${label ?? 'the field'} holds ${JSON.stringify(value)} after typing ${JSON.stringify(text)}`,
    );
  }
  return value;
}

/**
 * Types `text` into a field the app has just focused itself (a reply, a refocused text), where a
 * person types without tapping first; returns the field's value.
 */
export async function typeIntoFocused(field, text, { label } = {}) {
  const page = field.page();
  const input = await inputOf(field);
  await expectFocused(input, label ?? 'the field');
  await page.keyboard.type(text);
  return input.inputValue();
}
