import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform } from 'react-native';

import type { CampaignSupportExperienceController } from './campaign-support-experience-controller';
import type { TextEditorView } from './text-editor-data';

const REFOCUS_DELAY_MS = 500;

/** An on-screen keyboard is up; the web has none, and a tap on the menu there blurs the field. */
const onScreenKeyboard = () => Platform.OS !== 'web' && Keyboard.isVisible();

/**
 * Focus and tap logic of one text overlay. A focus gain in text mode selects the overlay; a
 * loss while the keyboard is up ends text mode, one without a keyboard (a tap on the menu on
 * the web) keeps the overlay selected, and any change outside text mode disables the field.
 * A loss never brings the focus back, or the field could not be left; and a loss after
 * another overlay was tapped leaves the selection to that one.
 */
export function useTextEditorFocus(
  controller: CampaignSupportExperienceController,
  view: TextEditorView,
  requestFocus: () => void,
  keyboardShown: () => boolean = onScreenKeyboard,
) {
  const [isEditing, setIsEditing] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  const latest = useRef({ view, requestFocus });
  useEffect(() => {
    latest.current = { view, requestFocus };
  });

  useEffect(() => {
    mounted.current = true;
    latest.current.requestFocus();
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const select = useCallback(() => {
    const v = latest.current.view;
    setIsEditing(true);
    controller.setIsText(true);
    controller.setTextOnEdit(true);
    controller.setSelectedTextId(
      v.id,
      v.color,
      v.fontStyleData,
      v.fontAlignData,
      v.fontName,
      v.fontSize,
    );
  }, [controller]);

  const onKeyboardDismissed = useCallback(() => {
    controller.setIsText(false);
    setIsEditing(false);
  }, [controller]);

  /** A tap on the overlay or its field: select it and bring the keyboard back. */
  const onTap = useCallback(() => {
    select();
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) latest.current.requestFocus();
    }, REFOCUS_DELAY_MS);
  }, [select]);

  const onFocusChange = useCallback(
    (focused: boolean) => {
      if (!controller.state.isText) onKeyboardDismissed();
      else if (focused) select();
      else if (controller.state.selectedTextId !== latest.current.view.id) return;
      else if (keyboardShown()) controller.setIsText(false);
      else select();
    },
    [controller, onKeyboardDismissed, select, keyboardShown],
  );

  return {
    isEditing,
    onTap,
    onFocus: useCallback(() => onFocusChange(true), [onFocusChange]),
    onBlur: useCallback(() => onFocusChange(false), [onFocusChange]),
  };
}
