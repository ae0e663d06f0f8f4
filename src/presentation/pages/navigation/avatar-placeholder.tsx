import { View } from 'react-native';

import Ionicons from '#/theme/ionicons';

/** A grey circle with a figure, for signed-in users without a picture. */
export function AvatarPlaceholder({ size, dark }: { size: number; dark: boolean }) {
  return (
    <View
      testID="avatar-placeholder"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: dark ? '#3E3E3E' : '#DDE5E5',
      }}
    >
      <Ionicons name="person" size={size * 0.6} color={dark ? '#CFCFCF' : '#707070'} />
    </View>
  );
}
