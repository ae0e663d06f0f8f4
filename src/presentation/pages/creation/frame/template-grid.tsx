/*
 * Lays out the choices for starting a design: a blank cell first, then templates from a paginated
 * state. `TemplateGrid` maps each phase of that state to cells and reports taps to its parent,
 * which also owns the loading of further pages. `Cell` gives the blank, placeholder and template
 * squares one common shape, so the grid keeps its layout when real templates replace the
 * placeholders.
 */
import Ionicons from '#/theme/ionicons';
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import type { PaginationState } from '#/common/pagination/pagination-state';
import type { PvrFrame } from '#/data/models/creation/pvr-frame';
import { useSignInColors } from '#/presentation/pages/sign-in/sign-in-views';
import { SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';

const GAP = 12;

function Cell({ children }: { children: React.ReactNode }) {
  // Two cells fit in a row and a third wraps. In a row 400 wide, each starts at 188; with the gap
  // of 12 that makes 388, and `flexGrow` shares out the remaining 12, giving 194 each. A basis of
  // 50% would leave no room for the gap.
  return <View style={{ width: '47%', flexGrow: 1, aspectRatio: 1 }}>{children}</View>;
}

/** The start-from-blank cell, then the templates (eight shimmering squares while page 1 loads). */
export function TemplateGrid(props: {
  state: PaginationState<PvrFrame>;
  onBlank: () => void;
  onTemplate: (template: PvrFrame) => void;
}) {
  const { t } = useTranslation();
  const colors = useSignInColors();
  const blank = (
    <Cell key="blank">
      <Pressable
        accessibilityRole="button"
        onPress={props.onBlank}
        testID="template-blank"
        style={{
          flex: 1,
          borderRadius: 4,
          borderWidth: 1,
          borderColor: colors.border,
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
        }}
      >
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <Ionicons name="add-circle-outline" size={24} color={colors.text} />
        </View>
        <Text style={{ fontSize: 14, fontWeight: '500', color: colors.text, textAlign: 'center' }}>
          {t('page_create_campaign.frame_editor.start_from_blank')}
        </Text>
      </Pressable>
    </Cell>
  );
  // Shared by the phases that show cells, so the wrapper and its test id stay the same from
  // loading to data.
  const grid = (cells: React.ReactNode[]) => (
    <View testID="template-grid" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: GAP }}>
      {cells}
    </View>
  );
  return props.state.when({
    loading: () =>
      grid([
        blank,
        ...Array.from({ length: 8 }, (_, i) => (
          <Cell key={`s${i}`}>
            <SkeletonLoading>
              <View testID="template-skeleton" style={{ width: '100%', aspectRatio: 1, borderRadius: 4, backgroundColor: colors.border }} />
            </SkeletonLoading>
          </Cell>
        )),
      ]),
    // Covers a failure with no templates to show: the message replaces the whole grid, including
    // the blank cell.
    error: () => (
      <Text testID="template-error" style={{ color: colors.text, textAlign: 'center', marginTop: 16 }}>
        {t('page_explore.error.something_went_wrong')}
      </Text>
    ),
    data: (items) => grid([blank, ...items.map((item, i) => templateCell(item, i))]),
    // While a further page loads, the templates already fetched stay in place; no placeholders are
    // added at the end.
    onGoingLoading: (items) => grid([blank, ...items.map((item, i) => templateCell(item, i))]),
    // A failed further page also keeps the earlier templates usable and shows no message here.
    onGoingError: (items) => grid([blank, ...items.map((item, i) => templateCell(item, i))]),
  });

  // A function declaration, so it is hoisted and can be used by the `return` above it. The key is
  // the template's uuid, with the index as fallback; the label counts from 1, so index 0 is read
  // out as template 1.
  function templateCell(item: PvrFrame, index: number) {
    return (
      <Cell key={item.uuid ?? index}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_create_campaign.frame_editor.template', { n: String(index + 1) })}
          onPress={() => props.onTemplate(item)}
          testID={`template-${index}`}
          style={{ flex: 1, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.border }}
        >
          <Image accessibilityLabel="" source={{ uri: item.img ?? '' }} contentFit="cover" style={{ flex: 1 }} />
        </Pressable>
      </Cell>
    );
  }
}
