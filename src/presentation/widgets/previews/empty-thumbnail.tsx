import { StyleSheet, View } from 'react-native';

const tiles = [
  { color: '#E1EDED', corner: 'borderTopLeftRadius' },
  { color: '#D7E5E5', corner: 'borderTopRightRadius' },
  { color: '#EBF4F4', corner: 'borderBottomLeftRadius' },
  { color: '#EAEDED', corner: 'borderBottomRightRadius' },
] as const;

/** Four tinted tiles that stand for the thumbnails of a collection without campaigns. */
export function emptyThumbnail(radius = 0) {
  return (
    <View
      testID="empty-thumbnail"
      accessibilityRole="image"
      accessibilityLabel="empty collection"
      style={[styles.box, { borderRadius: radius }]}
    >
      {tiles.map((tile) => (
        <View key={tile.color} style={[styles.tile, { backgroundColor: tile.color, [tile.corner]: 12 }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', aspectRatio: 1, flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  tile: { width: '50%', height: '50%' },
});
