/*
 * Shows a list of sections as tabs and renders the selected one under a theme of its own. The
 * selected id and the dark flag are local state: a tab sets the id, the switch flips the flag, and
 * the context provider hands the resulting theme to the views below. Section ids act as React
 * keys, lookup values and parts of test ids, so they must stay unique across the joined lists.
 */
import { useContext, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { campaignStateSections } from '#/presentation/pages/campaign/dev/campaign-state-section';
import { creationDevSections } from '#/presentation/pages/creation/dev/creation-dev-section';
import { moderationCommentsDevSections } from '#/presentation/pages/editing/gallery/moderation-comments-dev-section';
import { frameEditorDevSections } from '#/presentation/pages/composer/frame-editor/frame-editor-dev-section';
import { brushDevSections } from '#/presentation/pages/remove-background/brush-dev-section';
import { backgroundDevSections } from '#/presentation/pages/creation/views/background-dev-section';
import { signInDevSections } from '#/presentation/pages/sign-in/sign-in-dev-sections';
import { viewKitSecondSections } from '#/presentation/widgets/previews/view-kit-second-samples';
import { ActiveThemeContext } from '#/theme/dark-mode';

import type { DevKitSection } from './dev-kit-sections';
import { fontSections } from './font-samples';
import { SectionTab, viewKitSections } from './view-kit-samples';

/** The development screen: every shared view with sample data, in light or dark mode. */
export function DevKitPage({
  sections = [
    ...viewKitSections,
    ...viewKitSecondSections,
    ...campaignStateSections,
    ...signInDevSections,
    ...frameEditorDevSections,
    ...creationDevSections,
    ...brushDevSections,
    ...backgroundDevSections,
    ...moderationCommentsDevSections,
    ...fontSections,
  ],
}: {
  sections?: DevKitSection[];
}) {
  const outer = useContext(ActiveThemeContext);
  // The surrounding theme only seeds the switch. useState keeps its first value, so a later change
  // outside does not move it.
  const [dark, setDark] = useState(outer.dark);
  // Taken once, from the first section: 'toasts' with the default list. An empty list gives an
  // empty id, the lookup finds nothing and the scroll area stays blank.
  const [selected, setSelected] = useState(sections[0]?.id ?? '');
  // Memoised so that consumers of the context keep the same object until the mode changes; a new
  // object at each render would also re-render them on a tab change.
  const theme = useMemo(
    () => ({ mode: dark ? ('dark' as const) : ('light' as const), dark }),
    [dark],
  );
  // The wrapper around the rendered section is keyed by the selected id, so changing tabs unmounts
  // the old section and drops its state, while switching the theme keeps it.
  const section = sections.find((s) => s.id === selected);
  return (
    <ActiveThemeContext.Provider value={theme}>
      <View
        testID="dev-kit-page"
        style={{ flex: 1, backgroundColor: dark ? '#1B1B1B' : '#FFFFFF' }}
      >
        {/* the tabs wrap inside the screen's width; the theme switch sits below them */}
        <View style={{ gap: 6, padding: 8, alignItems: 'flex-start' }}>
          <View
            accessibilityRole="tablist"
            style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignSelf: 'stretch' }}
          >
            {sections.map((s) => (
              <SectionTab
                key={s.id}
                id={s.id}
                title={s.title}
                selected={s.id === selected}
                onTap={() => setSelected(s.id)}
              />
            ))}
          </View>
          <SectionTab
            id="theme"
            role="button"
            title={dark ? 'Light mode' : 'Dark mode'}
            selected={false}
            onTap={() => setDark((d) => !d)}
          />
        </View>
        {/* focusable: a section without controls still scrolls from the keyboard */}
        <ScrollView contentContainerStyle={{ padding: 16 }} role="main" focusable>
          <View key={selected} testID={`dev-kit-section-${selected}`}>
            {section?.render()}
          </View>
        </ScrollView>
      </View>
    </ActiveThemeContext.Provider>
  );
}
