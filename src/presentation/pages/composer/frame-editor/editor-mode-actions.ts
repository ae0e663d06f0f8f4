import type { CampaignSupportExperienceController } from '../campaign-support-experience-controller';

// The filter and text steps both editors share.

/** Back in the filter bar: the look is dropped for "Original". */
export async function cancelFilter(c: CampaignSupportExperienceController): Promise<void> {
  c.setIsFilter(false);
  c.resetTempPhoto();
  const original = c.state.photoFilters[0];
  if (original) await c.setSelectedFilter(original, false).catch(() => {});
}

/** Done in the text bar, and system back in text mode: the selected text keeps its style. */
export function finishText(c: CampaignSupportExperienceController, clearFocus: () => void): void {
  clearFocus();
  c.setIsText(false);
  c.setIsFilter(false);
  c.setTextOnEdit(false);
  if (c.state.textOverlays.length > 0) c.saveCurrentText();
  c.setSelectedTextIdToNull();
}

/** The bin: text mode ends and every layer of the selected id goes. */
export function deleteText(c: CampaignSupportExperienceController): void {
  const id = c.state.selectedTextId;
  c.setIsText(false);
  c.deleteTextMenu(id);
}

export function toggleFilterMode(c: CampaignSupportExperienceController): void {
  c.setIsFilter(!c.state.isFilter);
  c.setIsText(false);
}

export function addTextLayer(c: CampaignSupportExperienceController): void {
  c.setIsFilter(false);
  c.setIsText(true);
  c.addNewWidgetToStack();
}

/** Leaves text and filter modes before the composition is drawn for the save page. */
export function endEditing(c: CampaignSupportExperienceController): void {
  c.setIsText(false);
  c.setIsFilter(false);
  c.setTextOnEdit(false);
  c.setSelectedTextIdToNull();
}

/** The canvas's vertical size slider: −12 at the bottom to 24 at the top, in steps of 0.1. */
export const FONT_SIZE_MIN = -12;
export const FONT_SIZE_MAX = 24;

/** The slider value for a touch `y` points below the top of a track `height` tall. */
export function fontSizeAt(y: number, height: number): number {
  if (!(height > 0) || !Number.isFinite(y)) return 0;
  const fraction = Math.min(1, Math.max(0, 1 - y / height));
  return stepFontSize(FONT_SIZE_MIN + fraction * (FONT_SIZE_MAX - FONT_SIZE_MIN));
}

/** Kept inside the slider's range on its 0.1 steps (no float tails like 3.0000000004). */
export function stepFontSize(value: number): number {
  const clamped = Math.min(FONT_SIZE_MAX, Math.max(FONT_SIZE_MIN, value));
  return Math.round(clamped * 10) / 10 || 0; // never −0
}

/**
 * A slider change: the controller keeps the size; the selected layer takes it, and with none
 * selected only the debug line says so.
 */
export function changeFontSize(
  c: CampaignSupportExperienceController,
  value: number,
  debug: (message: string) => void,
): void {
  const size = stepFontSize(value);
  c.setFontSize(size);
  const index = c.getCurrentTextIndex();
  if (index >= 0 && index < c.state.textOverlays.length) c.updateCurrentText({ fontSize: size });
  else debug(`⚠️ Skipped font update: invalid text index (${index})`);
}
