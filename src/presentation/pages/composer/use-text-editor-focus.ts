import { useCallback, useEffect, useRef, useState } from 'react';

import type { CampaignSupportExperienceController } from './campaign-support-experience-controller';
import type { TextEditorView } from './text-editor-data';

const REFOCUS_DELAY_MS = 500;

/**
 * Focus and tap logic of one text overlay. A focus gain in text mode selects the overlay,
 * a loss ends text mode, and any change outside text mode disables the field. Focus loss
 * never reselects: without an on-screen keyboard that would keep the field from being left.
 */
export function useTextEditorFocus(
  controller: CampaignSupportExperienceController,
  view: TextEditorView,
  requestFocus: () => void,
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
      else controller.setIsText(false);
    },
    [controller, onKeyboardDismissed, select],
  );

  return {
    isEditing,
    onTap,
    onFocus: useCallback(() => onFocusChange(true), [onFocusChange]),
    onBlur: useCallback(() => onFocusChange(false), [onFocusChange]),
  };
}
