/*
 * Provides a dev-kit section that opens the brush without a real frame list. BrushSample plays the
 * frame list's part: it downloads seeded frames, offers them through a registered BrushFrameSource
 * and counts the files handed back. A press runs open(), which fetches the files, stores them in
 * state and, once the source has been registered again, opens either the brush page or the refusal
 * sheet.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import type { TempFile } from '#/platform/files/temp-file-system';
import type { DevKitSection } from '#/presentation/pages/dev-kit/dev-kit-sections';
import {
  noTransparentDetected,
  useNoTransparentSheetContext,
} from '#/presentation/widgets/no-transparency/no-transparent-flow-content';
import { RemoveBackgroundFrom } from '#/presentation/widgets/no-transparency/remove-background-from';
import { useAppGraph } from '#/presentation/app-graph';
import { useIsDarkMode } from '#/theme/dark-mode';

import { registerBrushFrameSource } from './brush-frame-source';

const SEEDED = ['opaque-figure-1.png', 'opaque-figure-2.png'];

/** Opens the brush on the platform's seeded opaque frames, as a frame list would. */
function BrushSample() {
  const graph = useAppGraph();
  const dark = useIsDarkMode();
  const [status, setStatus] = useState('');
  const [files, setFiles] = useState<readonly TempFile[]>([]);
  const [handed, setHanded] = useState<string[]>([]);
  const sheets = useNoTransparentSheetContext();

  // The arrow returns the unregister function, which React calls before the next run and on
  // unmount. The source closes over files, so it has to be registered again whenever they change;
  // otherwise the page would be offered the previous list.
  useEffect(
    () =>
      registerBrushFrameSource(graph, RemoveBackgroundFrom.create, {
        nonTransparentFrames: () => files,
        // The updater form builds on the latest list, so several files handed back in quick
        // succession are all counted.
        insertSingleFrameFromRemoveTransparency: async (file) =>
          setHanded((list) => [...list, file.path]),
      }),
    [graph, files],
  );

  const open = async (count: number, throughSheet = false) => {
    // Trailing slashes are cut from the base, so "frames//" becomes "frames" before it is passed
    // on with the file name.
    const base = MediaUrls.frameUrl.replace(/\/+$/, '');
    const fetched: TempFile[] = [];
    for (const name of SEEDED.slice(0, count)) {
      const file = await graph.imageUtils.saveRemoteImageAsFile(base, name);
      // A frame that yields no file is skipped, so the brush may open with fewer frames than the
      // button says. Fetching one after another keeps the seeded order.
      if (file) fetched.push(file);
    }
    // Returning before setFiles leaves the source with the files it had, and nothing is opened.
    if (fetched.length === 0) {
      setStatus('The seeded frames could not be fetched');
      return;
    }
    setFiles(fetched);
    setStatus('');
    // the source above must hold the new files before the page reads them
    setTimeout(() => {
      if (throughSheet) {
        // as a frame list does when a pick fails the transparency check
        noTransparentDetected(sheets, () => {}, RemoveBackgroundFrom.create, false);
        return;
      }
      // The origin must be the key used for registering above, because the source is looked up by
      // it. With create and isReplace false, results come back through the insert callback, the
      // only one this source offers.
      graph.frame.navigator.pushNamed('/remove_background', {
        extra: { from: RemoveBackgroundFrom.create, isReplace: false },
      });
    }, 0);
  };

  const text = { color: dark ? '#E4E4E4' : '#1B1B1B' };
  return (
    <View style={styles.box}>
      {[1, 2].map((count) => (
        <Pressable
          key={count}
          testID={`brush-open-${count}`}
          accessibilityRole="button"
          onPress={() => void open(count)}
          style={styles.button}
        >
          <Text style={styles.label}>
            Open the brush with {count} opaque frame{count > 1 ? 's' : ''}
          </Text>
        </Pressable>
      ))}
      <Pressable
        testID="brush-open-sheet"
        accessibilityRole="button"
        onPress={() => void open(1, true)}
        style={styles.button}
      >
        <Text style={styles.label}>Refuse an opaque frame (opens the sheet)</Text>
      </Pressable>
      <Text style={text}>{status}</Text>
      <Text testID="brush-handed-back" style={text}>
        Handed back: {handed.length}
      </Text>
    </View>
  );
}

export const brushDevSections: DevKitSection[] = [
  { id: 'brush', title: 'Brush', render: () => <BrushSample /> },
];

const styles = StyleSheet.create({
  box: { gap: 8 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: '#16DAC1',
  },
  label: { color: '#1B1B1B', fontWeight: '700' },
});
