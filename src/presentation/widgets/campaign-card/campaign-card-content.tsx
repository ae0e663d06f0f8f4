/*
 * Lays out the part of a campaign card below its picture: title, creator row, supporter count and
 * an optional edit button. The text styles come from a hook that the cards call themselves and
 * pass back in as props, so each card can choose its creator size. In skeleton mode grey bones
 * stand in for the texts and the icon, and the title and creator row stop being tappable.
 * Callbacks decide what is interactive: a title or creator row without one is plain content.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View, type TextStyle } from 'react-native';

import {
  PravelleButton,
  useOutlinedButtonColors,
} from '#/presentation/widgets/buttons/pravelle-button';
import { Bone, useSkeleton } from '#/presentation/widgets/loaders/skeleton-loading';
import { SvgIconAsset } from '#/presentation/widgets/svg/svg-gen-image';
import { readableOnPage } from '#/theme/contrast';
import { useIsDarkMode } from '#/theme/dark-mode';
import { faceFor } from '#/theme/fonts';

/** The vertical gaps of a card body: after the title, after the creator, before the edit button. */
export class CampaignCardContentSpacing {
  /**
   * Three numbers in a fixed order, easy to swap by mistake. With (4, 6, 10) there are 4 points
   * under the title, 6 under the creator and 10 above the edit button; the last has no effect on a
   * card without that button.
   */
  constructor(
    readonly afterTitle: number,
    readonly afterCreator: number,
    readonly beforeEdit: number,
  ) {}
}

/**
 * The creator size is a parameter because the cards differ in it; the title and count sizes are
 * fixed.
 */
export function useCardTextStyles(creatorSize: number) {
  const dark = useIsDarkMode();
  const main = dark ? '#E4E4E4' : '#1B1B1B';
  // The line height comes to 15 × 1.33 = 19.95 points, so a one-line title is lower than the 24
  // points a tappable control needs. The card body adds a minimum height for that reason.
  const title: TextStyle = {
    fontFamily: faceFor('Manrope', 600),
    fontSize: 15,
    fontWeight: '600',
    letterSpacing: 0.16,
    lineHeight: 15 * 1.33,
    color: main,
  };
  const creator: TextStyle = {
    fontFamily: faceFor('Manrope', 500),
    fontSize: creatorSize,
    fontWeight: '500',
    color: main,
  };
  // #E4E4E4 at half opacity on the dark page is #808080
  const countColor = readableOnPage(dark ? '#808080' : '#8D8D8D', dark);
  const count: TextStyle = {
    fontFamily: faceFor('Manrope', 400),
    fontSize: 11,
    fontWeight: '400',
    color: countColor,
  };
  // The count colour is also returned on its own because the supporters icon takes a colour prop
  // and not a text style.
  return { title, creator, count, countColor };
}

export interface CampaignCardContentProps {
  title: string;
  /** The card's tap, offered to screen readers and keys on the title. */
  onTitle?: () => void;
  titleStyle: TextStyle;
  /**
   * The most lines the title may take before it is cut with an ellipsis.
   */
  titleLines: number;
  creatorName: string;
  creatorAvatar: React.ReactNode;
  creatorStyle: TextStyle;
  /**
   * Leave it out to make the creator row plain content without a button role.
   */
  onCreator?: () => void;
  countText: string;
  countStyle: TextStyle;
  countColor: string;
  spacing: CampaignCardContentSpacing;
  /**
   * Decided by the caller; the body does no ownership check of its own.
   */
  showEdit: boolean;
  onEdit?: () => void;
}

/** The smallest height of a control a person taps (WCAG 2.2 target size). */
const MIN_TARGET = 24;

/** The body of every campaign card: title, creator row, supporters, and the edit button. */
export function CampaignCardContent(props: CampaignCardContentProps) {
  const { t } = useTranslation();
  const skeleton = useSkeleton();
  const outlined = useOutlinedButtonColors();
  const { spacing } = props;
  // Built once and placed in one of two spots below, inside a Pressable or bare, so both forms
  // look the same. The avatar is rendered in skeleton mode too, while the name becomes a bone.
  const creatorRow = (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {props.creatorAvatar}
      <View style={{ width: 8 }} />
      {skeleton ? (
        <Bone width={80} height={14} />
      ) : (
        <Text numberOfLines={1} ellipsizeMode="tail" style={[{ flex: 1 }, props.creatorStyle]}>
          {props.creatorName}
        </Text>
      )}
    </View>
  );
  // The creator button's spoken label falls back with || and not ??, because a card may pass an
  // empty string for a missing name and a button must not be left without a label. The title gets
  // its button role and minimum height together with its callback, so a title that does nothing is
  // not announced as a button. The edit button does not look at the skeleton flag; showEdit alone
  // controls it.
  return (
    <View>
      {skeleton ? (
        <Bone width="90%" height={15} />
      ) : (
        <Text
          numberOfLines={props.titleLines}
          ellipsizeMode="tail"
          // a tappable title is at least as tall as a finger needs
          style={props.onTitle ? [props.titleStyle, { minHeight: MIN_TARGET }] : props.titleStyle}
          accessibilityRole={props.onTitle ? 'button' : undefined}
          onPress={props.onTitle}
        >
          {props.title}
        </Text>
      )}
      <View style={{ height: spacing.afterTitle }} />
      {props.onCreator && !skeleton ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.creatorName || t('view_kit.card.creator')}
          onPress={props.onCreator}
          testID="card-creator"
          style={{ minHeight: MIN_TARGET, justifyContent: 'center' }}
        >
          {creatorRow}
        </Pressable>
      ) : (
        creatorRow
      )}
      <View style={{ height: spacing.afterCreator }} />
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {skeleton ? (
          <Bone width={10} height={10} />
        ) : (
          <SvgIconAsset
            asset="assets/images/ic_supporters.svg"
            width={13}
            color={props.countColor}
          />
        )}
        <View style={{ width: skeleton ? 14 : 6.5 }} />
        {skeleton ? (
          <Bone width={25} height={14} />
        ) : (
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[{ flex: 1, textAlign: 'left' }, props.countStyle]}
            testID="card-count"
          >
            {props.countText}
          </Text>
        )}
      </View>
      {props.showEdit ? (
        <>
          <View style={{ height: spacing.beforeEdit }} />
          <PravelleButton
            testID="card-edit"
            label={t('general.button.edit')}
            enabled
            onTap={props.onEdit}
            width="100%"
            height={36}
            fontSize={13}
            elevation={0}
            backgroundColor={outlined.backgroundColor}
            labelColor={outlined.labelColor}
            sideColor={outlined.sideColor}
            pillRadius={outlined.pillRadius}
            leadingIcon={
              <SvgIconAsset
                asset="assets/images/ic_edit.svg"
                width={14}
                color={outlined.labelColor}
              />
            }
          />
        </>
      ) : null}
    </View>
  );
}
