/*
 * Presents the photo library's albums in a bottom sheet and reports the one tapped.
 * `showAlbumChooser` hands the sheet host a render function, and the host passes back `close`,
 * which is joined to the caller's callback there; the grid itself knows nothing of the sheet.
 * Names go through `albumTitle` for both the visible text and the accessibility labels, so the two
 * agree. An empty list shows a notice instead of the grid.
 */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LibraryAlbum } from '#/platform/photo-library/photo-library-port';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { EditorIcon } from './editor-icon';

/**
 * One key serves both the sheet's label and the visible heading, so they cannot drift apart.
 */
const TITLE = 'general.photo_library.select_album';

/** An album's name as shown: the library's own names, the album of all photos translated. */
export function albumTitle(album: LibraryAlbum, t: (key: string) => string): string {
  // For the album of all photos the library's title is ignored: with `isAll` set and a title of
  // "Recents", the translated text is shown.
  return album.isAll ? t('general.photo_library.all_photos') : album.title;
}

/** The album chooser over the picker: a grid of albums; a tap lists that album and closes it. */
export function showAlbumChooser(
  sheets: SheetContext,
  albums: readonly LibraryAlbum[],
  onSelected: (album: LibraryAlbum) => void,
): void {
  // A single snap point gives the sheet one open height, 90%, however few albums there are.
  sheets.host.present(
    {
      radius: 10,
      snapPoints: ['90%'],
      label: { key: TITLE },
      testID: 'album-chooser',
      render: (close) => (
        <AlbumChooser
          albums={albums}
          onSelected={(album) => {
            // Closing is requested before the choice is reported, so the sheet is told to close
            // even if the callback throws.
            close();
            onSelected(album);
          }}
        />
      ),
    },
    sheets.theme,
  );
}

function AlbumChooser(props: {
  /**
   * Shown in the order given, without sorting or filtering. Ids must be unique, as they serve as
   * React keys and in the test ids.
   */
  albums: readonly LibraryAlbum[];
  onSelected: (album: LibraryAlbum) => void;
}) {
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  // Colours the heading only. Album names stay white in both themes because they lie on the dark
  // band over the cover.
  const fontColor = UIColors.getFontColorBlack(dark).css;
  return (
    <View style={styles.root}>
      <View style={styles.handle} />
      <Text style={[styles.title, { color: fontColor }]} accessibilityRole="header">
        {t(TITLE)}
      </Text>
      {props.albums.length === 0 ? (
        <View style={styles.empty} testID="album-chooser-empty">
          <EditorIcon asset="assets/images/ic_gallery_empty.svg" size={50} color="#8D8D8D" />
          <Text style={[styles.grey, { color: dark ? '#A0A0A0' : '#6B6B6B' }]}>
            {t('page_pravel.empty.gallery')}
          </Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.grid}>
          {props.albums.map((album) => (
            <Pressable
              key={album.id}
              testID={`album-${album.id}`}
              accessibilityRole="button"
              accessibilityLabel={albumTitle(album, t)}
              onPress={() => props.onSelected(album)}
              style={styles.tile}
            >
              {album.coverUri ? (
                <Image
                  source={{ uri: album.coverUri }}
                  accessibilityLabel={albumTitle(album, t)}
                  style={styles.cover}
                  contentFit="cover"
                />
              ) : (
                <View style={[styles.cover, styles.noCover]}>
                  <EditorIcon asset="assets/images/ic_gallery.svg" size={50} color="#5C5C5C" />
                </View>
              )}
              <View style={styles.footer}>
                <Text style={styles.name} numberOfLines={1}>
                  {albumTitle(album, t)}
                </Text>
              </View>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Two tiles of 48% take 96% of a row, and the remaining 4% must hold the gap of 8. With 328 points
 * of content width that is about 13, so two fit; below 200 points the second tile would wrap. A
 * third never fits beside two.
 */
const styles = StyleSheet.create({
  // on the sheet host's surface, which follows the theme
  root: { flex: 1, paddingHorizontal: 16 },
  handle: {
    alignSelf: 'center',
    width: 35,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#DDE5E5',
    marginVertical: 8,
  },
  title: { fontFamily: faceFor('Manrope', 700), fontSize: 22, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingBottom: 24 },
  tile: { width: '48%', aspectRatio: 1, borderRadius: 8, overflow: 'hidden' },
  cover: { width: '100%', height: '100%' },
  noCover: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 6,
    backgroundColor: 'rgba(0,0,0,0.54)',
  },
  name: {
    fontFamily: faceFor('Manrope', 500),
    fontSize: 14,
    color: '#FFFFFF',
    textAlign: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  grey: {
    fontFamily: faceFor('Manrope', 400),
    fontSize: 16,
    color: '#6B6B6B',
    textAlign: 'center',
  },
});
