/*
 * Renders the background picker as a two-column radio grid with its own scrollbar. The state lives
 * in a BackgroundGrid store created once per mount: effects feed it the caller's background and
 * saved flag, taps go to its select method, and the component redraws from what the store holds.
 * Selections come back as a report in that store, which an effect passes on to the caller. Tile
 * sizes depend on the measured width, so they are known only after the first layout.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  ScrollView,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { useStore } from 'zustand';

import { MediaUrls } from '#/common/media/media-urls';
import type { BackgroundImage } from '#/domain/model/campaign-theme';
import { useAppGraph } from '#/presentation/app-graph';
import { campaignThemeTables } from '#/theme/campaign-themes';
import { customizationPreviews } from '#/theme/customization-previews';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import {
  BackgroundGrid,
  DEFAULT_BACKGROUND,
  type BackgroundGridDeps,
} from './background-customization';

const PRIMARY = '#16DAC1';
/**
 * Tile width divided by height: a tile 158 wide is about 107 high.
 */
const RATIO = 1.475;
/**
 * Used between rows, between the two tiles of a row and in the tile width calculation; the three
 * must agree or a row no longer fills the width exactly.
 */
const GAP = 12;
const darkDefault = require('../../../../../assets/images/img_customization_default_dark.webp');

export interface Spacing {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Picks the image source for a tile. The default background has a separate dark picture; paths
 * containing "assets" are looked up among the bundled previews and fall back to a plain URI when
 * absent; others, such as downloaded files, are used as URIs directly.
 */
function pictureOf(entry: BackgroundImage, dark: boolean): ImageSourcePropType {
  if (entry.backgroundName === DEFAULT_BACKGROUND && dark) return darkDefault;
  if (entry.previewPath.includes('assets')) {
    return customizationPreviews[entry.previewPath] ?? { uri: entry.previewPath };
  }
  return { uri: entry.previewPath };
}

/** A scrollbar that is always there: the track and a thumb that follows the scroll. */
function Scrollbar(props: { viewport: number; content: number; offset: number; dark: boolean }) {
  const { viewport, content, offset } = props;
  // Nothing to scroll, or not measured yet. This also keeps the divisor content - viewport below
  // from being zero.
  if (viewport <= 0 || content <= viewport) return null;
  // The thumb takes the visible share of the track, but at least 24. With a viewport of 300 and
  // content of 600 it is 150 high, and an offset of 150 puts its top at 150 / 300 * 150 = 75.
  // Bouncing past either end gives values outside the track, which the clamp in the style holds
  // back.
  const thumb = Math.max(24, (viewport / content) * viewport);
  const top = (offset / (content - viewport)) * (viewport - thumb);
  return (
    <View
      pointerEvents="none"
      style={{
        position: 'absolute',
        right: 2,
        top: 0,
        bottom: 0,
        width: 6,
        borderRadius: 3,
        backgroundColor: props.dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.08)',
      }}
    >
      <View
        style={{
          position: 'absolute',
          top: Math.max(0, Math.min(viewport - thumb, top)),
          width: 6,
          height: thumb,
          borderRadius: 3,
          backgroundColor: props.dark ? 'rgba(255,255,255,0.5)' : 'rgba(0,0,0,0.4)',
        }}
      />
    </View>
  );
}

/**
 * The grid in which a creator picks the campaign page's customization background. The caller
 * passes the background it has (edit page) and whether it was saved; creation passes neither.
 */
export function BackgroundCustomizationView(props: {
  height?: number;
  spacing?: Spacing;
  /**
   * Called for a restored background as well as for a tap, so the caller must accept a selection
   * the user did not just make.
   */
  onSelect: (entry: BackgroundImage) => void;
  backgroundName?: string;
  hasSavedBefore?: boolean;
  /** Tests and tools: the download and the delay. */
  deps?: Partial<Omit<BackgroundGridDeps, 'onSelect'>>;
}) {
  const graph = useAppGraph();
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const { onSelect, backgroundName = '', hasSavedBefore = false } = props;
  // The initialiser runs once, so the grid keeps its state across renders; a deps prop changed
  // later is ignored. No onSelect is passed in, because selections are read from the store's
  // report instead.
  const [grid] = useState(
    () =>
      new BackgroundGrid(campaignThemeTables().bgCustomization, {
        download:
          props.deps?.download ??
          ((file) =>
            graph.imageUtils.saveRemoteImageAsFile(
              MediaUrls.backgroundUrl.replace(/\/+$/, ''),
              file,
            )),
        wait: props.deps?.wait ?? ((ms) => new Promise((done) => setTimeout(done, ms))),
      }),
  );
  const { entries, selected, initialised, report } = useStore(grid.store);
  useEffect(() => {
    if (report) onSelect(report.entry);
    // reported once per selection, not again when the caller's callback changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [report]);
  const [width, setWidth] = useState(0);
  const [scroll, setScroll] = useState({ viewport: 0, content: 0, offset: 0 });

  // Effects run in the order they are declared, so on mount the entries are filtered for the
  // caller's background before the next effect tries to restore it.
  useEffect(() => {
    grid.filterForCaller(backgroundName);
    return () => grid.dispose();
    // the filter runs once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [grid]);
  useEffect(() => {
    // Not awaited: the outcome arrives through the store. Once initialised is true, a new
    // backgroundName no longer starts a restore.
    if (!initialised && backgroundName !== DEFAULT_BACKGROUND) void grid.restore(backgroundName);
  }, [grid, initialised, backgroundName]);
  useEffect(() => {
    if (hasSavedBefore) grid.afterSave(backgroundName);
  }, [grid, hasSavedBefore, backgroundName]);

  const spacing = props.spacing ?? { left: 16, top: 0, right: 16, bottom: 110 };
  // Takes off the 16 of padding on both sides and the gap between columns: a width of 360 gives
  // (360 - 32 - 12) / 2 = 158. Before the first layout the result is 0 rather than a negative
  // size.
  const tile = width > 0 ? (width - 32 - GAP) / 2 : 0;
  const rows: BackgroundImage[][] = [];
  // Thirteen entries make seven rows, the last with a single tile. A row is never empty, which is
  // what the row[0]! in its key relies on.
  for (let i = 0; i < entries.length; i += 2) rows.push(entries.slice(i, i + 2));

  return (
    <View
      style={{
        marginLeft: spacing.left,
        marginTop: spacing.top,
        marginRight: spacing.right,
        marginBottom: spacing.bottom,
        height: props.height,
        borderRadius: 12,
        overflow: 'hidden',
        backgroundColor: UIColors.getColorSecondary(dark).css,
      }}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      testID="background-customization"
    >
      <ScrollView
        bounces
        alwaysBounceVertical
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onLayout={(e) => {
          const viewport = e.nativeEvent.layout.height;
          // Three handlers each own one field of this state, so they merge into the latest value;
          // spreading a captured copy could undo another handler's update.
          setScroll((s) => ({ ...s, viewport }));
        }}
        onContentSizeChange={(_w, content) => setScroll((s) => ({ ...s, content }))}
        onScroll={(e) => {
          // Read before the setter, since the updater may run after the handler has returned.
          const offset = e.nativeEvent.contentOffset.y;
          setScroll((s) => ({ ...s, offset }));
        }}
        contentContainerStyle={{ paddingVertical: 16, paddingHorizontal: 16, gap: GAP }}
        accessibilityRole="radiogroup"
        accessibilityLabel={t('page_create_campaign.customization.backgrounds')}
      >
        {rows.map((row) => (
          <View key={grid.keyOf(row[0]!)} style={{ flexDirection: 'row', gap: GAP }}>
            {row.map((entry) => {
              // Compared by identity, not by name: a theme and its downloaded copy share a name,
              // and comparing names would check both tiles.
              const chosen = selected === entry;
              return (
                <Pressable
                  key={grid.keyOf(entry)}
                  accessibilityRole="radio"
                  accessibilityLabel={t('page_create_campaign.customization.background_n', {
                    name: entry.backgroundName,
                  })}
                  accessibilityState={{ selected: chosen, checked: chosen }}
                  aria-checked={chosen}
                  onPress={() => grid.select(entry)}
                  testID={`background-${entry.isCustom ? 'custom-' : ''}${entry.backgroundName}`}
                  style={{
                    width: tile,
                    height: tile / RATIO,
                    minHeight: 44,
                    borderRadius: 12,
                    borderWidth: 1,
                    borderColor: chosen ? PRIMARY : 'transparent',
                    overflow: 'hidden',
                  }}
                >
                  <Image
                    source={pictureOf(entry, dark)}
                    resizeMode="cover"
                    style={{ width: '100%', height: '100%' }}
                  />
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
      <Scrollbar {...scroll} dark={dark} />
    </View>
  );
}
