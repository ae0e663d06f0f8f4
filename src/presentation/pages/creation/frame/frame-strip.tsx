/*
 * Draws the row of uploaded elements next to a tile for adding more. It keeps no list or selection
 * of its own: the parent supplies both, and taps, deletions and moves go back through callbacks,
 * after which new props redraw the tiles. Dragging and the earlier and later buttons end in the
 * same `onMove`, so both must count the target position in the same way. Tile size and gap are
 * shared with `DraggableStrip`, which ties the layout of a tile to the drag step.
 */
import Ionicons from '#/theme/ionicons';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import type { FrameFolder } from '#/data/models/creation/frame-folder';
import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { DraggableStrip } from '#/presentation/widgets/strip/draggable-strip';

import { PRIMARY } from '../form/step-parts';

/**
 * Side of a square tile, used for the upload tile and the pictures alike. The row of move buttons
 * under a picture is sized to fit this width.
 */
const TILE = 80;
/**
 * Used both as the real gap between tiles and as part of the drag step. Changing one use without
 * the other would make the step differ from the distance between tiles.
 */
const GAP = 12;

/**
 * The upload tile and the uploaded elements: highlight, delete badge, a long press and drag to
 * reorder, and the earlier/later buttons for keyboards and screen readers.
 */
export function FrameStrip(props: {
  frames: readonly FrameFolder[];
  /**
   * Path of the highlighted element. If that element is removed while several others remain, no
   * remaining tile with a different path is highlighted until one is tapped.
   */
  selectedPath: string;
  onUpload: () => void;
  onSelect: (path: string) => void;
  onRemove: (folder: FrameFolder) => void;
  /**
   * `to` is a slot counted before the element is taken out. One place later is therefore `index +
   * 2`, and one place earlier is `index - 1`. In a list A, B, C, moving A later calls `onMove(0,
   * 2)`, which means in front of C and gives B, A, C; moving C earlier calls `onMove(2, 1)` and
   * gives A, C, B.
   */
  onMove: (from: number, to: number) => void;
}) {
  const { t } = useTranslation();
  const colors = useSignInColors();
  // Decides two things: the move buttons appear from two elements on, and the last tile, at `count
  // - 1`, has its later button disabled.
  const count = props.frames.length;
  // The strip's `step` is 80 + 12 = 92, the distance from the left edge of one tile to the next.
  // The padding at the top and right of its content makes room for the delete badges, which stick
  // out 8 beyond their tiles and could otherwise be cut off at the edge of the scrolling area.
  return (
    <View
      testID="frame-strip"
      style={{
        flexDirection: 'row',
        gap: 10,
        padding: 12,
        borderWidth: 1.5,
        borderStyle: 'dashed',
        borderColor: PRIMARY,
        borderRadius: 8,
      }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('page_create_campaign.dropzone.upload')}
        onPress={props.onUpload}
        testID="frame-strip-upload"
        style={{
          width: TILE,
          height: TILE,
          borderRadius: 8,
          borderWidth: 1,
          borderStyle: 'dashed',
          borderColor: colors.grey,
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Ionicons name="cloud-upload-outline" size={20} color={colors.text} />
        </View>
        <Text style={{ fontSize: 12, color: colors.text }}>
          {t('page_create_campaign.dropzone.upload')}
        </Text>
      </Pressable>
      <DraggableStrip
        items={props.frames}
        // keyed by place: a moved element shows in the tile of its new place
        keyOf={(_folder, index) => String(index)}
        step={TILE + GAP}
        onDrop={props.onMove}
        style={{ flex: 1 }}
        contentContainerStyle={{ gap: GAP, paddingTop: 8, paddingRight: 8 }}
        renderItem={(folder, index, tap) => {
          // The file is optional on a frame. Without one the tile is still drawn and can be
          // removed or moved, but has no picture.
          const path = folder.frame.file?.path ?? '';
          // Compared by path, so after a reorder the highlight sits on the same picture in its new
          // place, although the tiles are keyed by index.
          const chosen = path === props.selectedPath;
          // Spoken labels count from 1 while the test ids count from 0: the first tile is read out
          // as element 1 and has the id `frame-tile-0`.
          const label = t('page_create_campaign.dropzone.element', { n: String(index + 1) });
          return (
            <View style={{ alignItems: 'center', gap: 6 }} testID={`frame-tile-${index}`}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ selected: chosen }}
                aria-pressed={chosen}
                onPress={tap(() => props.onSelect(path))}
                testID={`frame-tile-${index}-image`}
                style={{
                  width: TILE,
                  height: TILE,
                  borderRadius: 8,
                  borderWidth: 2,
                  borderColor: chosen ? PRIMARY : '#FFFFFF',
                  overflow: 'hidden',
                  backgroundColor: colors.dark ? '#2A2A2A' : '#EDF8F8',
                }}
              >
                {folder.frame.file ? (
                  // no pointer on the picture: a browser would start dragging the image itself
                  <View pointerEvents="none" style={{ flex: 1 }}>
                    <Image
                      accessibilityLabel=""
                      source={{ uri: folder.frame.file.uri }}
                      contentFit="contain"
                      style={{ flex: 1 }}
                    />
                  </View>
                ) : null}
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('page_create_campaign.dropzone.remove_element', {
                  n: String(index + 1),
                })}
                onPress={() => props.onRemove(folder)}
                hitSlop={12}
                testID={`frame-tile-${index}-delete`}
                style={{
                  position: 'absolute',
                  top: -8,
                  right: -8,
                  width: 24,
                  height: 24,
                  borderRadius: 12,
                  borderWidth: 1.5,
                  borderColor: '#FFFFFF',
                  backgroundColor: '#D92D20',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <View aria-hidden importantForAccessibility="no-hide-descendants">
                  <Ionicons name="trash-outline" size={12} color="#FFFFFF" />
                </View>
              </Pressable>
              {count > 1 ? (
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  <MoveButton
                    icon="chevron-back"
                    label={t('page_create_campaign.dropzone.move_earlier', {
                      n: String(index + 1),
                    })}
                    enabled={index > 0}
                    onPress={() => props.onMove(index, index - 1)}
                    testID={`frame-tile-${index}-earlier`}
                  />
                  {/* the handle says the tile can be carried; the buttons say it in words */}
                  <View
                    aria-hidden
                    importantForAccessibility="no-hide-descendants"
                    testID={`frame-tile-${index}-handle`}
                  >
                    <Ionicons name="reorder-three" size={18} color={colors.grey} />
                  </View>
                  <MoveButton
                    icon="chevron-forward"
                    label={t('page_create_campaign.dropzone.move_later', { n: String(index + 1) })}
                    enabled={index < count - 1}
                    onPress={() => props.onMove(index, index + 2)}
                    testID={`frame-tile-${index}-later`}
                  />
                </View>
              ) : null}
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * One arrow under a tile. At either end of the strip it is disabled and faded but still takes up
 * its space, so the handle stays centred and the tiles keep the same shape.
 */
function MoveButton(props: {
  icon: 'chevron-back' | 'chevron-forward';
  label: string;
  /**
   * Callers turn this off for the first tile's earlier button and the last tile's later button,
   * which keeps targets such as -1 from reaching `onMove`.
   */
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const colors = useSignInColors();
  // The width of 31 is chosen to fit: two buttons and the handle icon of 18 make 31 + 18 + 31 =
  // 80, exactly one tile. Wider buttons would stretch the tile and break the 92 step used for
  // dragging. The hit slop enlarges the touch area without taking part in the layout.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      hitSlop={{ top: 4, bottom: 4, left: 8, right: 8 }}
      testID={props.testID}
      style={{
        width: 31,
        height: 36,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: props.enabled ? 1 : 0.35,
      }}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Ionicons name={props.icon} size={18} color={colors.text} />
      </View>
    </Pressable>
  );
}
