import { BottomSheetTextInput, useBottomSheetInternal } from '@gorhom/bottom-sheet';
import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/**
 * A text input that raises the sheet it sits in above the keyboard: the sheet library only
 * moves for inputs it knows. Outside a sheet it is a plain input.
 */
export const SheetTextInput = forwardRef<TextInput, TextInputProps>(
  function SheetTextInput(props, ref) {
    const inSheet = useBottomSheetInternal(true) !== null;
    if (!inSheet) return <TextInput ref={ref} {...props} />;
    return <BottomSheetTextInput ref={ref as never} {...props} />;
  },
);
