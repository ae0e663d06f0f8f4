/*
 * Shows the background customization grid together with a campaign preview and offers the pair as
 * a dev kit section. The grid passes a chosen entry straight to the state setter, and that one
 * state drives both the preview and the line with the entry's name and text colour.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { BackgroundImage } from '#/domain/model/campaign-theme';
import type { DevKitSection } from '#/presentation/pages/dev-kit/dev-kit-sections';
import { CampaignPreview } from '#/presentation/widgets/previews/campaign-preview';
import { HexColor } from '#/theme/color';
import { useIsDarkMode } from '#/theme/dark-mode';

import { BackgroundCustomizationView } from './background-customization-view';

/** The customization grid beside a campaign preview that takes the chosen theme's text colour. */
function BackgroundSample() {
  const dark = useIsDarkMode();
  const [chosen, setChosen] = useState<BackgroundImage | null>(null);
  // An entry without a theme leaves this undefined, and the text colour falls back to #E4E4E4 in
  // dark mode or #1B1B1B in light. The variant is worked out at render, so a mode switch recolours
  // the preview without a new choice.
  const variant = chosen?.theme ? (dark ? chosen.theme.dark : chosen.theme.light) : undefined;
  const textColor = new HexColor(variant?.textColor ?? (dark ? '#E4E4E4' : '#1B1B1B'));
  return (
    <View style={{ gap: 8 }}>
      {chosen ? (
        <CampaignPreview
          title="Save the Reef"
          frameFileName="frame-green-1.png"
          background={chosen}
          textColor={textColor}
          innerInsets={{ top: 46, right: 55, bottom: 2, left: 55 }}
        />
      ) : null}
      <Text testID="background-chosen" style={{ color: dark ? '#E4E4E4' : '#1B1B1B' }}>
        {chosen ? `${chosen.backgroundName} ${textColor.css}` : 'Nothing chosen'}
      </Text>
      <BackgroundCustomizationView
        height={360}
        spacing={{ left: 0, top: 0, right: 0, bottom: 16 }}
        onSelect={setChosen}
      />
    </View>
  );
}

export const backgroundDevSections: DevKitSection[] = [
  { id: 'backgrounds', title: 'Backgrounds', render: () => <BackgroundSample /> },
];
