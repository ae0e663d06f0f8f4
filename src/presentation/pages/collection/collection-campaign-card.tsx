/*
 * Draws one tile of a collection's grid: thumbnail, title, creator and supporter count, with a
 * small options chip over the picture. Taps are passed up through callbacks, and the page decides
 * what opening, deleting or collecting means. The chip presents a bottom sheet with a single
 * option, chosen by whether the collection is the user's own. While that sheet is up the chip is
 * highlighted; `OnGone`, wrapped around the sheet's content, takes the highlight away when the
 * content unmounts.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MediaUrls } from '#/common/media/media-urls';
import { NumberUtils } from '#/common/utils/number-utils';
import type { CampaignItems } from '#/data/models/collection/get-many-collections';
import {
  CampaignCardContent,
  CampaignCardContentSpacing,
  useCardTextStyles,
} from '#/presentation/widgets/campaign-card/campaign-card-content';
import { CampaignCardThumbnail } from '#/presentation/widgets/campaign-card/campaign-card-thumbnail';
import { PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import type { SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';

import { PageIcon } from './page-icons';

export interface CollectionCampaignCardProps {
  item: CampaignItems;
  titleSize?: number;
  creatorNameSize?: number;
  onTap: () => void;
  onDelete: () => void;
  /** Add to a collection (for a collection that is not the user's own). */
  onCollect: () => void;
  /**
   * Picks the one option the sheet offers: delete when true, add to a collection when false.
   */
  isOwnCollection: boolean;
  /** A page of campaigns is loading: the count is left empty. */
  isLoading: boolean;
  /**
   * Receives an empty string when the campaign has no creator or the creator no username, so the
   * receiver has to cope with that.
   */
  onCreatorTap: (username: string) => void;
  sheets: SheetContext;
  testID?: string;
}

/** The supporter count under a tile: empty while a page loads, "0" when none is known. */
export function tileCountText(item: CampaignItems, isLoading: boolean, locale: string): string {
  if (isLoading) return '';
  // A `hit` of null is formatted as 0. In English 12 stays "12" and 1500 becomes "1.5K".
  return NumberUtils.formatNumber(item.hit ?? 0, locale);
}

/** Clears the tile's highlight once its sheet has gone, whichever way it closed. */
function OnGone({ gone, children }: { gone: () => void; children: React.ReactNode }) {
  // Keeps the callback of the first render. The tile passes a new arrow function whenever the
  // sheet is rendered; used directly as the effect's dependency, it would run the cleanup on a
  // re-render and drop the highlight with the sheet still open. The wrapping arrow is needed
  // because `useState` calls a function it is given.
  const [onGone] = useState(() => gone);
  // The effect does nothing on mount; it returns the callback as its cleanup, which runs on
  // unmount. That covers a tap on the option as well as a dismissal.
  useEffect(() => onGone, [onGone]);
  return <>{children}</>;
}

/**
 * `weight` is a string because the text style wants one; it is turned into a number where the font
 * face is looked up.
 */
interface TileOption {
  label: string;
  icon: 'assets/images/ic_delete_bin.svg' | 'assets/images/ic_collection.svg';
  color: string;
  weight: '500' | '600';
  action: () => void;
  testID: string;
}

/** One campaign of a collection: its picture, name, creator and supporters, with options. */
export function CollectionCampaignCard({
  item,
  titleSize = 15,
  creatorNameSize = 13,
  onTap,
  onDelete,
  onCollect,
  isOwnCollection,
  isLoading,
  onCreatorTap,
  sheets,
  testID = 'collection-campaign-card',
}: CollectionCampaignCardProps) {
  const { t, i18n } = useTranslation();
  const dark = useIsDarkMode();
  const text = useCardTextStyles(creatorNameSize);
  const [optionsOpen, setOptionsOpen] = useState(false);
  // Tells the sheet's cleanup whether this tile is still mounted. The sheet is presented by the
  // host, so its content may go after the tile has, for example once the campaign was removed, and
  // then no state should be set.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // A tile can come without a campaign. The name then is empty, the open button falls back to a
  // generic label, and the creator's fields become empty strings.
  const campaign = item.campaign;
  const name = campaign?.name ?? '';
  const creator = campaign?.campaignCreator;
  const main = UIColors.getFontColorBlack(dark).css;
  // the kit's grey is too faint for small text on either page colour
  const countGrey = readableOnPage('#8D8D8D', dark);

  // Builds the option at the moment of the tap, so the label, colour and callback in the sheet are
  // those of the render that was tapped.
  const openOptions = () => {
    const option: TileOption = isOwnCollection
      ? {
          label: t('general.button.delete'),
          icon: 'assets/images/ic_delete_bin.svg',
          color: '#DD514C',
          weight: '600',
          action: onDelete,
          testID: 'tile-option-delete',
        }
      : {
          label: t('page_campaign.collection.add_to_collection'),
          icon: 'assets/images/ic_collection.svg',
          color: main,
          weight: '500',
          action: onCollect,
          testID: 'tile-option-collect',
        };
    setOptionsOpen(true);
    sheets.host.present(
      {
        radius: 10,
        testID: 'tile-options-sheet',
        label: 'Campaign options',
        render: (close) => (
          <OnGone gone={() => shown.current && setOptionsOpen(false)}>
            <View accessibilityRole="menu" style={styles.options}>
              <Pressable
                accessibilityRole="menuitem"
                accessibilityLabel={option.label}
                style={styles.option}
                testID={option.testID}
                onPress={() => {
                  // Closing comes first because the action may present something of its own: the
                  // detail page opens a delete dialog or a collection sheet from here.
                  close();
                  option.action();
                }}
              >
                <PageIcon asset={option.icon} size={20} color={option.color} />
                <Text
                  style={[
                    styles.optionText,
                    {
                      color: readableOnPage(option.color, dark),
                      fontWeight: option.weight,
                      fontFamily: faceFor('Manrope', Number(option.weight) as 500 | 600),
                    },
                  ]}
                >
                  {option.label}
                </Text>
              </Pressable>
            </View>
          </OnGone>
        ),
      },
      sheets.theme,
    );
  };

  // Both states have a border of width 1, transparent when closed, so the icon does not shift when
  // the highlight appears. The open state also sets an opaque background, since the blur is left
  // out then.
  const chip = optionsOpen
    ? {
        borderWidth: 1,
        borderColor: UIColors.colorPrimary.css,
        backgroundColor: dark ? '#2A2A2A' : '#FFFFFF',
      }
    : { borderWidth: 1, borderColor: 'transparent' };

  // The thumbnail is keyed by the campaign's url, or else the randid. A list that reuses tiles may
  // hand this one another campaign; the changed key mounts a fresh thumbnail instead of carrying
  // over the state of the old picture.
  return (
    <View testID={testID} style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name || t('general.campaign.campaigns')}
        onPress={onTap}
        testID={`${testID}-open`}
      >
        <CampaignCardThumbnail
          key={campaign?.url ?? item.randid ?? ''}
          thumbnail={campaign?.thumbnail?.thumbnail}
          url={campaign?.url}
          category={campaign?.category}
          maxSize={180}
        />
      </Pressable>
      <View style={styles.chipPlace}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_collection.a11y.campaign_options', { name })}
          accessibilityState={{ expanded: optionsOpen }}
          onPress={openOptions}
          hitSlop={10}
          style={styles.chipTarget}
          testID={`${testID}-options`}
        >
          <View
            style={[styles.chip, chip]}
            testID={optionsOpen ? `${testID}-options-open` : undefined}
          >
            {optionsOpen ? null : (
              <BlurView
                intensity={35}
                tint={dark ? 'dark' : 'light'}
                style={StyleSheet.absoluteFill}
              />
            )}
            <PageIcon asset="assets/images/ic_three_dots.svg" size={12} color={main} rotate={90} />
          </View>
        </Pressable>
      </View>
      <View style={{ height: 8 }} />
      <CampaignCardContent
        title={name}
        titleStyle={{ ...text.title, fontSize: titleSize }}
        titleLines={2}
        creatorName={creator?.name ?? ''}
        creatorAvatar={
          <PravelleAvatarWrapper url={`${MediaUrls.avatarUrl}${creator?.avatar ?? ''}`} size={18} />
        }
        creatorStyle={text.creator}
        onCreator={() => onCreatorTap(creator?.username ?? '')}
        countText={tileCountText(item, isLoading, i18n.language)}
        countStyle={{ ...text.count, color: countGrey }}
        countColor={countGrey}
        spacing={new CampaignCardContentSpacing(6, 6, 0)}
        showEdit={false}
      />
    </View>
  );
}

/**
 * The chip is aligned to the top right corner of its larger target, so the extra touch area
 * reaches down and to the left, over the picture.
 */
const styles = StyleSheet.create({
  tile: { flex: 1 },
  chipPlace: { position: 'absolute', top: 8, right: 8 },
  // the chip is small; the tappable area around it is 44 across
  chipTarget: { width: 44, height: 44, alignItems: 'flex-end', justifyContent: 'flex-start' },
  chip: {
    width: 26,
    height: 22,
    borderRadius: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  options: { paddingVertical: 16 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    minHeight: 44,
  },
  optionText: { fontSize: 16 },
});
