import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

const tiles = [
  { color: '#E1EDED', corner: 'borderTopLeftRadius' },
  { color: '#D7E5E5', corner: 'borderTopRightRadius' },
  { color: '#EBF4F4', corner: 'borderBottomLeftRadius' },
  { color: '#EAEDED', corner: 'borderBottomRightRadius' },
] as const;

/** Four tinted tiles that stand for the thumbnails of a collection without campaigns. */
export function emptyThumbnail(radius = 0) {
  return <EmptyThumbnail radius={radius} />;
}

function EmptyThumbnail({ radius }: { radius: number }) {
  const { t } = useTranslation();
  return (
    <View
      testID="empty-thumbnail"
      accessibilityRole="image"
      accessibilityLabel={t('general.a11y.empty_collection')}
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
