/*
 * Lets the user choose between a frame and a background campaign, then moves on to the `frame`
 * route with that choice. The page holds the choice as its one piece of state and passes each card
 * a `chosen` flag and a tap handler, so the cards keep no selection of their own and at most one
 * is marked. Confirming first resets the submit state shared through the app graph, then navigates
 * with the category in the query. Cancelling leaves through the navigator and touches neither.
 */
import Ionicons from '#/theme/ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { PravelleButton } from '#/presentation/widgets/buttons/pravelle-button';
import { useAppGraph } from '#/presentation/app-graph';

import { backgroundExamples, ExampleStrip, frameExamples } from './example-strip';
import { invalidateSubmitCampaign } from './submit-campaign-scope';

/**
 * Marks the chosen card's border and icon. The translucent disc behind the icon repeats the same
 * colour as rgba(22,218,193), so a new accent has to be changed in both places.
 */
const PRIMARY = '#16DAC1';

/**
 * These strings are more than labels: they end up in the route's query and in each card's
 * `testID`, so renaming one also changes what the next page receives.
 */
type Category = 'frame' | 'background';

/**
 * Draws one option as a radio button whose look follows `chosen` alone. The category picks the
 * icon and the example pictures, with anything other than `frame` getting the background set, so a
 * third category would need its own branch in both places.
 */
function CategoryCard(props: {
  category: Category;
  chosen: boolean;
  onTap: () => void;
  title: string;
  subtitle: string;
  /**
   * Leaving this out, or passing an empty string, draws no band.
   */
  ribbon?: string;
}) {
  const colors = useSignInColors();
  // The ribbon is a 130-wide band turned 45 degrees and pushed 34 past the right edge. The card's
  // `overflow: 'hidden'` cuts it to the corner, and without that the band would stick out over the
  // page. It ignores pointer events, so a tap on it still selects the card.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={props.title}
      accessibilityState={{ selected: props.chosen, checked: props.chosen }}
      aria-checked={props.chosen}
      onPress={props.onTap}
      testID={`creation-card-${props.category}`}
      style={{
        borderWidth: props.chosen ? 2 : 1,
        borderColor: props.chosen ? PRIMARY : colors.border,
        borderRadius: 16,
        padding: 16,
        minHeight: 44,
        overflow: 'hidden',
        backgroundColor: colors.surface,
      }}
    >
      <View
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: props.chosen ? 'rgba(22,218,193,0.18)' : 'transparent',
        }}
      >
        <Ionicons
          name={props.category === 'frame' ? 'scan-outline' : 'image-outline'}
          size={32}
          color={props.chosen ? PRIMARY : colors.grey}
        />
      </View>
      <Text style={{ color: colors.text, fontSize: 18, fontWeight: '700', marginTop: 12 }}>{props.title}</Text>
      <Text style={{ color: colors.grey, fontSize: 14, marginTop: 4 }}>{props.subtitle}</Text>
      <ExampleStrip pictures={props.category === 'frame' ? frameExamples : backgroundExamples} />
      {props.ribbon ? (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 14,
            right: -34,
            width: 130,
            paddingVertical: 4,
            backgroundColor: '#5B3FD6',
            transform: [{ rotate: '45deg' }],
          }}
        >
          <Text style={{ color: '#FFFFFF', textAlign: 'center', fontSize: 12, fontWeight: '700' }}>
            {props.ribbon}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** First page of creating a campaign: a frame or a background campaign. */
export function CreationPage() {
  const { t } = useTranslation();
  const graph = useAppGraph();
  const colors = useSignInColors();
  // Null until a card is tapped, which keeps the start button disabled. Tapping the chosen card
  // again leaves it chosen, so the value never returns to null.
  const [category, setCategory] = useState<Category | null>(null);

  const getStarted = () => {
    // Repeats the button's `enabled` condition and narrows the type, so a null category can't
    // reach the query.
    if (!category) return;
    // every new creation publishes from a fresh state
    invalidateSubmitCampaign(graph);
    // The query is the only place the choice is handed over here; `frame` or `background` arrives
    // as plain text.
    graph.frame.navigator.pushNamed('frame', { query: { category } });
  };

  // The button row sits outside the scroll view, so cancel and start stay visible however tall the
  // cards grow.
  return (
    <View testID="page-CreationPage" style={{ flex: 1, backgroundColor: colors.surface }}>
      <ScrollView bounces contentContainerStyle={{ padding: 20, paddingBottom: 32 }}>
        <Text
          accessibilityRole="header"
          style={{ color: colors.text, fontSize: 24, fontWeight: '700', textAlign: 'center' }}
        >
          {t('page_create_campaign.modal.what_do_you_want_to_create')}
        </Text>
        <Text style={{ color: colors.grey, fontSize: 13, textAlign: 'center', marginTop: 8, marginBottom: 20 }}>
          {t('page_create_campaign.modal.what_do_you_want_to_create_desc')}
        </Text>
        <View accessibilityRole="radiogroup" style={{ gap: 24 }}>
          <CategoryCard
            category="frame"
            chosen={category === 'frame'}
            onTap={() => setCategory('frame')}
            title={t('page_create_campaign.modal.frame_pravel')}
            subtitle={t('page_for_creators.frame.the_og_pravel')}
          />
          <CategoryCard
            category="background"
            chosen={category === 'background'}
            onTap={() => setCategory('background')}
            title={t('page_for_creators.frame.background_pravel')}
            subtitle={t('page_for_creators.frame.a_fresh_variation')}
            ribbon={t('page_create_campaign.modal.new')}
          />
        </View>
      </ScrollView>
      <View
        style={{
          flexDirection: 'row',
          gap: 12,
          padding: 16,
          borderTopWidth: 1,
          borderTopColor: colors.border,
        }}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('general.button.cancel')}
          onPress={() => graph.frame.navigator.back('/')}
          testID="creation-cancel"
          style={{
            flex: 1,
            minHeight: 48,
            borderRadius: 24,
            borderWidth: 1,
            borderColor: colors.border,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text style={{ color: colors.text, fontSize: 16, fontWeight: '700' }}>{t('general.button.cancel')}</Text>
        </Pressable>
        <View style={{ flex: 1 }}>
          <PravelleButton
            label={t('general.button.get_started')}
            enabled={category !== null}
            onTap={getStarted}
            height={48}
            width="100%"
            testID="creation-get-started"
          />
        </View>
      </View>
    </View>
  );
}
