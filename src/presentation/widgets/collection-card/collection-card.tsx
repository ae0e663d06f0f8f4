/*
 * Shows one collection as a square picture that can be opened or, in pick mode, ticked, with a row
 * of actions below it. The collection's `uuid` decides much of the behaviour: whether the card
 * offers Edit or Share, which options its sheet lists, and under which key its choice is kept in
 * the shared collection state. A tap goes either to that state or to the navigator, never to both.
 * The options and share sheets open through one sheet context, and the picture, the caption and
 * the sheets' content are small components fed from the same collection.
 */
import { useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { MediaUrls } from '#/common/media/media-urls';
import type { Collection } from '#/data/models/collection/collection';
import { AppFrameContext } from '#/presentation/state/app-frame';
import {
  useCollectionNotifier,
  useCollectionState,
} from '#/presentation/state/collection/collection-notifier';
import { CdnCachedNetworkImage, PravelleAvatarWrapper } from '#/presentation/widgets/images/network-images';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import { Bone, SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import { emptyThumbnail } from '#/presentation/widgets/previews/empty-thumbnail';
import { KitIcon, type KitIconAsset } from '#/presentation/widgets/previews/kit-icons';
import { PvrBottomSheet } from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import { useSheetContext, type SheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';
import { UIColors } from '#/theme/ui-colors';
import { campaignCountText } from '#/presentation/widgets/text/count-texts';

import { pushUntilClosed } from './push-until-closed';

export interface CollectionCardProps {
  collection: Collection;
  /**
   * Read once, when the card mounts; a later change of this prop has no effect.
   */
  isPickMode?: boolean;
  /**
   * Passed on to the collection page as a string in the query, '0' when absent.
   */
  index?: number;
  onDelete?: () => void;
  /**
   * Reached only from the options sheet, and only when the collection's `uuid` is the empty
   * string.
   */
  onReport?: () => void;
  /**
   * Runs from the wide button of an own collection as well as from its options sheet.
   */
  onEdit?: () => void;
  /** Runs once the collection page that a tap opened has been closed. */
  onReturn?: () => void;
  /**
   * Replaces the card's share sheet for the Share entry of the options. The wide Share button
   * opens the card's own sheet regardless.
   */
  onShare?: () => void;
  /**
   * Appended to the avatar base address for the card's picture, but handed to the collection page
   * as it is.
   */
  ownerAvatar?: string | null;
  ownerName?: string | null;
  /**
   * Only passed on to the collection page. Whether this card offers Edit and Delete comes from the
   * collection's `uuid` instead.
   */
  isOwnCollection: boolean;
  /** Where the card's sheets open; the app's sheet host unless given. */
  sheetContext?: SheetContext;
  /**
   * Also the prefix of the ids inside the card, such as `-tap`, `-check` and `-more`.
   */
  testID?: string;
}

/** A collection counts as the user's own when it carries a uuid. */
export function isOwnCollectionOf(collection: Collection): boolean {
  return collection.uuid !== null && collection.uuid !== '';
}


/**
 * Stands in for a picture both when a collection has campaigns but no key and when a thumbnail
 * ends in the image's error widget.
 */
function InfoBox() {
  return (
    <View testID="collection-no-thumbnail" style={styles.infoBox}>
      <KitIcon asset="assets/images/ic_info.svg" size={28} color="#8D8D8D" />
    </View>
  );
}

/**
 * Takes its size from the box around it, so it fills the single picture and a grid tile alike.
 */
function LoadingTile() {
  return (
    <SkeletonLoading>
      <Bone width="100%" height="100%" />
    </SkeletonLoading>
  );
}

/**
 * Chooses between the empty picture, the info box, one picture and the grid. The campaign count
 * decides first, then the number of keys: 3 keys show the first alone, 4 or more show the grid.
 */
function Thumbnails({ collection }: { collection: Collection }) {
  const keys = collection.thumbnails;
  // A missing count is taken as 0, and no campaigns means the empty picture even if keys are
  // present.
  if ((collection.totalCampaign ?? 0) === 0) return emptyThumbnail();
  if (keys.length < 4) {
    const first = keys[0];
    // Campaigns exist but none has given a key.
    if (first === undefined) return <InfoBox />;
    return (
      <View testID="collection-single-thumbnail" style={styles.fill}>
        <CdnCachedNetworkImage
          imageUrl={MediaUrls.campaignThumbnailOgUrlFor(first)}
          fallbackUrl={MediaUrls.campaignThumbnailOgUrlFor(first, { useFallback: true })}
          fit="cover"
          placeholder={<LoadingTile />}
          errorWidget={() => <InfoBox />}
        />
      </View>
    );
  }
  // Tiles are half the width and square, so four fill the square grid; further ones are still
  // rendered but fall outside it and are clipped. The position is part of the React key because
  // the same thumbnail key may occur twice.
  return (
    <View testID="collection-thumbnail-grid" style={styles.grid}>
      {keys.map((key, i) => (
        <View key={`${key}-${i}`} style={styles.gridTile} testID="collection-grid-tile">
          <CdnCachedNetworkImage
            imageUrl={`${MediaUrls.thumbnailOg}${key}`}
            fallbackUrl={`${MediaUrls.thumbnailOgFallbackUrl}${key}`}
            fit="cover"
            placeholder={<LoadingTile />}
            errorWidget={() => <InfoBox />}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The caption laid over the whole square, with a gradient that darkens towards the bottom so that
 * white text can be read on the picture. It takes no touches itself, so presses reach the card
 * behind it. Missing texts become empty strings and a missing count 0.
 */
function Details({
  collection,
  ownerAvatar,
  ownerName,
}: {
  collection: Collection;
  ownerAvatar?: string | null;
  ownerName?: string | null;
}) {
  const { t, i18n } = useTranslation();
  return (
    <LinearGradient
      colors={['rgba(40, 40, 40, 0)', '#282828']}
      style={styles.details}
      pointerEvents="none"
    >
      <Text numberOfLines={2} style={styles.name}>
        {collection.name ?? ''}
      </Text>
      <View style={{ height: 5 }} />
      <Text style={styles.count} testID="collection-count">
        {campaignCountText(t, collection.totalCampaign ?? 0, i18n.language)}
      </Text>
      <View style={{ height: 8 }} />
      <View style={styles.owner}>
        <PravelleAvatarWrapper url={`${MediaUrls.avatarUrl}${ownerAvatar ?? ''}`} size={24} />
        <View style={{ width: 5 }} />
        <Text numberOfLines={1} style={styles.ownerName}>
          {ownerName ?? ''}
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The picture inside the share sheet. It splits at four keys like the card's own picture, but does
 * not look at the campaign count and has no info box: a single picture that is loading or has
 * failed shows the same plain colour. The grid is 130 wide, the single picture 150.
 */
function SharePicture({ collection }: { collection: Collection }) {
  const keys = collection.thumbnails;
  const placeholder = <View style={[styles.fill, { backgroundColor: '#DDE5E5' }]} />;
  if (keys.length < 4) {
    const first = keys[0] ?? '';
    return (
      <View style={[styles.sharePicture, { width: 150, borderRadius: 12 }]}>
        <CdnCachedNetworkImage
          imageUrl={MediaUrls.campaignThumbnailOgUrlFor(first)}
          fallbackUrl={MediaUrls.campaignThumbnailOgUrlFor(first, { useFallback: true })}
          fit="cover"
          placeholder={placeholder}
          errorWidget={() => placeholder}
        />
      </View>
    );
  }
  // The width given last overrides the full width in `styles.grid`; the square shape and the
  // clipping still come from the shared styles.
  return (
    <View style={[styles.sharePicture, styles.grid, { width: 130, borderRadius: 6 }]}>
      {keys.map((key, i) => (
        <View key={`${key}-${i}`} style={styles.gridTile}>
          <CdnCachedNetworkImage
            imageUrl={`${MediaUrls.thumbnailOg}${key}`}
            fallbackUrl={`${MediaUrls.thumbnailOgFallbackUrl}${key}`}
            fit="cover"
            placeholder={placeholder}
            errorWidget={() => <View style={[styles.fill, { backgroundColor: '#FFFFFF' }]} />}
          />
        </View>
      ))}
    </View>
  );
}

interface OptionEntry {
  /**
   * Serves as the React key and as the end of the entry's test id, so it must be unique within a
   * sheet.
   */
  key: string;
  icon: KitIconAsset;
  title: string;
  color: string;
  /**
   * May be absent when the caller gave no handler; pressing the entry then only closes the sheet.
   */
  action?: () => void;
}

/**
 * Lists the entries in the order given. It holds no state: closing is left to the function the
 * sheet host passes in.
 */
function OptionsSheet({ entries, close }: { entries: OptionEntry[]; close: () => void }) {
  return (
    <View testID="collection-options" style={styles.options} accessibilityRole="menu">
      {entries.map((entry) => (
        <Pressable
          key={entry.key}
          accessibilityRole="menuitem"
          accessibilityLabel={entry.title}
          testID={`collection-option-${entry.key}`}
          style={styles.option}
          onPress={() => {
            // The sheet is closed before the action runs, because Share may open another sheet on
            // the same host.
            close();
            entry.action?.();
          }}
        >
          <KitIcon asset={entry.icon} size={18} color={entry.color} />
          <Text style={[styles.optionText, { color: entry.color }]}>{entry.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** One collection as a square picture with its name, count and owner over it. */
export function CollectionCard(props: CollectionCardProps) {
  const {
    collection,
    index,
    onDelete,
    onReport,
    onEdit,
    onReturn,
    onShare,
    ownerAvatar,
    ownerName,
    isOwnCollection,
    testID = 'collection-card',
  } = props;
  const { t } = useTranslation();
  const dark = useIsDarkMode();
  const appSheets = useSheetContext();
  // A context given by the caller wins. The app's own is still read on every render, since a hook
  // cannot be called conditionally.
  const sheets = props.sheetContext ?? appSheets;
  // Undefined when there is no app frame above the card; a tap outside pick mode then does
  // nothing.
  const navigator = useContext(AppFrameContext)?.navigator;
  const notifier = useCollectionNotifier();
  // Null becomes the empty string, so that there is always a string to use as key in the choice
  // map.
  const uuid = collection.uuid ?? '';
  // Compared with true because an unpicked collection stays in the map as false and one never
  // picked is absent.
  const chosen = useCollectionState((state) => state.choosenCollection[uuid] === true);
  // fixed for the card's life
  const [isPickMode] = useState(props.isPickMode ?? false);
  // Taken from the collection itself and independent of the `isOwnCollection` prop.
  const own = isOwnCollectionOf(collection);

  // In pick mode a tap only flips the shared choice and returns before any navigation. Otherwise
  // it opens the collection page and keeps waiting after the handler has returned, until that page
  // is closed.
  const onTap = () => {
    if (isPickMode) {
      notifier.toggleCollection(uuid);
      return;
    }
    if (!navigator) return;
    // The collection travels as `extra`, while the query holds strings only, so the flag and the
    // index are converted. The promise is deliberately not awaited, as a press handler has no use
    // for it.
    void pushUntilClosed(navigator, 'collection_detail', {
      extra: collection,
      query: {
        avatar: ownerAvatar ?? '',
        name: ownerName ?? '',
        isOwnCollection: isOwnCollection ? 'true' : 'false',
        index: String(index ?? 0),
      },
    }).then((opened) => {
      // False means that no page was pushed, so there is nothing to return from. The `onReturn`
      // called is the one from the render in which the tap happened.
      if (opened) onReturn?.();
    });
  };

  // the card's own share sheet, for the options' "Share" too when the caller brings none
  const share = () =>
    PvrBottomSheet.showShareBottomSheet(
      sheets,
      t('page_campaign.share.share_social_media'),
      <View style={styles.shareContent}>
        <SharePicture collection={collection} />
        <View style={{ height: 8 }} />
        <Text
          numberOfLines={1}
          testID="share-collection-name"
          style={[styles.shareName, { color: UIColors.getFontColorBlack(dark).css }]}
        >
          {collection.name ?? ''}
        </Text>
      </View>,
      `${shortLinkHost()}/c/${collection.randid ?? ''}`,
    );

  // Builds the entries from `uuid`: 'u-1' gives edit, share, delete; the empty string gives share,
  // report; null gives share alone. Edit and Report can't appear together, since one needs a
  // filled `uuid` and the other an empty one.
  const showOptions = () => {
    const main = UIColors.getFontColorBlack(dark).css;
    const entries: OptionEntry[] = [
      ...(own
        ? [{ key: 'edit', icon: 'assets/images/ic_edit.svg' as const, title: t('general.button.edit'), color: main, action: onEdit }]
        : []),
      { key: 'share', icon: 'assets/images/ic_share.svg', title: t('general.button.share'), color: main, action: onShare ?? share },
      ...(collection.uuid === ''
        ? [{ key: 'report', icon: 'assets/images/ic_report.svg' as const, title: t('general.button.report'), color: readableOnPage('#EF4444', dark), action: onReport }]
        : []),
      ...(own
        ? [{ key: 'delete', icon: 'assets/images/ic_delete_bin.svg' as const, title: t('general.button.delete'), color: readableOnPage('#DD514C', dark), action: onDelete }]
        : []),
    ];
    // The entries are built when the sheet opens, so an open sheet keeps the handlers, texts and
    // colours of that moment.
    sheets.host.present(
      {
        radius: 14,
        label: collection.name ?? '',
        testID: 'collection-options-sheet',
        // The host supplies `close`, which lets an entry dismiss the sheet it is shown in.
        render: (close) => <OptionsSheet entries={entries} close={close} />,
      },
      sheets.theme,
    );
  };

  const border = UIColors.getBorderColor(dark).css;
  const main = UIColors.getFontColorBlack(dark).css;
  // The choice is shared state and may be set for this `uuid` while the card is not in pick mode;
  // the lift and the tick are shown only in pick mode.
  const lifted = isPickMode && chosen;

  // The action row is a sibling of the tappable square, not a child, so its buttons don't also
  // trigger `onTap`. In pick mode the row is left out and the square reports itself as a checkbox.
  // The wide button's label, icon, handler and test id all follow `own` and must change together.
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        // named by what it shows: the name, the count and the owner
        accessibilityRole={isPickMode ? 'checkbox' : 'button'}
        accessibilityState={isPickMode ? { checked: chosen } : undefined}
        aria-checked={isPickMode ? chosen : undefined}
        onPress={onTap}
        testID={`${testID}-tap`}
      >
        <View style={[styles.square, lifted ? styles.lifted : null]}>
          <Thumbnails collection={collection} />
          <Details collection={collection} ownerAvatar={ownerAvatar} ownerName={ownerName} />
          {lifted ? (
            <View style={styles.check} testID={`${testID}-check`}>
              <KitIcon asset="assets/images/ic_check.svg" size={18} color="#FFFFFF" />
            </View>
          ) : null}
        </View>
      </Pressable>
      {!isPickMode ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={own ? t('general.button.edit') : t('general.button.share')}
            onPress={own ? onEdit : share}
            style={[styles.wide, { borderColor: border }]}
            testID={`${testID}-${own ? 'edit' : 'share'}`}
          >
            <KitIcon asset={own ? 'assets/images/ic_edit.svg' : 'assets/images/ic_share.svg'} size={18} color={main} />
            <View style={{ width: 8 }} />
            <Text style={[styles.wideText, { color: main }]}>
              {own ? t('general.button.edit') : t('general.button.share')}
            </Text>
          </Pressable>
          <View style={{ width: 4 }} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('general.button.more_options')}
            onPress={showOptions}
            style={[styles.more, { borderColor: border }]}
            testID={`${testID}-more`}
          >
            <KitIcon asset="assets/images/ic_three_dots.svg" size={18} color={UIColors.getColorIcon(dark).css} rotate={90} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The square clips its content, which rounds the corners of whichever picture is inside. `details`
 * is positioned absolutely over that square, and `check` sits in its top right corner. For the
 * round buttons the radius is half the height, 21 of 42, so a new height needs a new radius.
 */
const styles = StyleSheet.create({
  card: { marginTop: 12, marginBottom: 24 },
  square: { width: '100%', aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  lifted: { transform: [{ translateY: -8 }] },
  fill: { width: '100%', height: '100%' },
  infoBox: { width: '100%', height: '100%', backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  grid: { width: '100%', aspectRatio: 1, flexDirection: 'row', flexWrap: 'wrap', overflow: 'hidden' },
  gridTile: { width: '50%', aspectRatio: 1 },
  details: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 12,
    padding: 12,
    justifyContent: 'flex-end',
  },
  name: { color: '#FFFFFF', fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 15.75 },
  count: { color: '#FFFFFF', fontFamily: faceFor('Manrope', 500), fontSize: 12 },
  owner: { flexDirection: 'row', alignItems: 'center' },
  ownerName: { color: '#C3C3C3', flexShrink: 1, fontFamily: faceFor('Manrope', 500), fontSize: 12 },
  check: {
    position: 'absolute',
    top: 12,
    right: 12,
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#16DAC1',
  },
  actions: { flexDirection: 'row', marginTop: 12.5 },
  wide: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: { fontFamily: faceFor('Manrope', 700), fontWeight: '700', fontSize: 14 },
  more: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  options: { paddingVertical: 16 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 24, paddingVertical: 10 },
  optionText: { fontFamily: faceFor('Manrope', 500), fontWeight: '500', fontSize: 16 },
  shareContent: { alignItems: 'center' },
  sharePicture: { aspectRatio: 1, overflow: 'hidden' },
  shareName: { fontFamily: faceFor('Manrope', 600), fontWeight: '600', fontSize: 18 },
});
