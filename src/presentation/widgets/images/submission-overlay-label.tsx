import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

/** The label drawn over a whole post tile to mark its state; taps go through to the tile. */
export function SubmissionOverlayLabel({
  text,
  icon,
  backgroundColor,
  textColor = '#FFFFFF',
  fontWeight = '700',
  fontSize = 12,
  radius = 0,
  textBackdrop,
  testID,
}: {
  text: string;
  icon?: ReactNode;
  backgroundColor: string;
  textColor?: string;
  fontWeight?: '600' | '700';
  fontSize?: number;
  radius?: number;
  /** A shade behind the text alone, where the label's colour is too pale for white text. */
  textBackdrop?: string;
  testID?: string;
}) {
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor,
        borderRadius: radius,
        paddingHorizontal: 8,
        paddingVertical: 6,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
      {text ? (
        <Text
          style={{
            marginTop: 4,
            color: textColor,
            fontSize,
            fontWeight,
            textAlign: 'center',
            backgroundColor: textBackdrop,
            paddingHorizontal: textBackdrop ? 4 : 0,
          }}
        >
          {text}
        </Text>
      ) : null}
    </View>
  );
}
