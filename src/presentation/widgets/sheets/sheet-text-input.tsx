import { BottomSheetTextInput, useBottomSheetInternal } from '@gorhom/bottom-sheet';
import { forwardRef } from 'react';
import { Platform, TextInput, type TextInputProps } from 'react-native';

/**
 * A text input that raises the sheet it sits in above the keyboard: the sheet library only
 * moves for inputs it knows. Outside a sheet, and in the browser, it is a plain input.
 */
export const SheetTextInput = forwardRef<TextInput, TextInputProps>(
  function SheetTextInput(props, ref) {
    const inSheet = useBottomSheetInternal(true) !== null;
    // the browser has no keyboard to rise above (and lacks the focus state the library reads)
    if (!inSheet || Platform.OS === 'web') return <TextInput ref={ref} {...props} />;
    return <BottomSheetTextInput ref={ref as never} {...props} />;
  },
);
