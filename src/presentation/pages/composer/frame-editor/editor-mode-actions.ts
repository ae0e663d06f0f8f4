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
