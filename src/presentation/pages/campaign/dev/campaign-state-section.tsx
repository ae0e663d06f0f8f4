import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import type { DevKitSection } from '#/presentation/pages/dev-kit/dev-kit-sections';
import { useAppGraph } from '#/root/composition-root';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import { useIsDarkMode } from '#/theme/dark-mode';

import {
  CampaignAccessSheetModal,
  type CampaignAccessSheetHandle,
} from '../access/campaign-access-sheet-modal';
import { useCampaignStates } from '../state/campaign-states';

const sampleLinks = ['family-reunion', 'batik-week', 'save-the-reef'];

/** Opens a link into the campaign-detail state and shows what it holds. */
function CampaignStateSample() {
  const { detailsPageNotifier, submissionNotifier } = useCampaignStates();
  const detail = useStore(detailsPageNotifier.store);
  const galleryItems = useStore(submissionNotifier.store, (s) => s.submission.length);
  const galleryPosts = useStore(
    submissionNotifier.store,
    (s) => s.submission.filter((i) => i.submission?.randid).length,
  );
  const dark = useIsDarkMode();
  const [link, setLink] = useState('family-reunion');
  const [sheetFor, setSheetFor] = useState<string | null>(null);
  const [outcome, setOutcome] = useState('');
  const sheet = useRef<CampaignAccessSheetHandle>(null);
  const color = dark ? '#E4E4E4' : '#1B1B1B';
  const { frame } = useAppGraph();

  // the full-screen gallery of what the state holds, in the grid or the list
  const fullScreen = (view: 'grid' | 'list') =>
    frame.navigator.push(`/campaign-details/fullscreen/${view}`, {
      submission: submissionNotifier.state.submission,
      campaignUrl: detailsPageNotifier.state.currentUrl,
      detail: detailsPageNotifier.state.campaign,
    });

  const open = async (url: string) => {
    setOutcome('');
    await detailsPageNotifier.getCampaignsDetails(url);
    if (detailsPageNotifier.state.statusCode === 401) setSheetFor(url);
  };

  const campaign = detail.campaign.data?.campaign;
  const rows: [string, string][] = [
    ['Link', detail.currentUrl],
    ['Loading', String(detail.isLoading)],
    ['Status', String(detail.statusCode)],
    ['Loaded', String(detail.isSuccess)],
    ['Error', detail.error],
    ['Campaign', campaign?.name ?? ''],
    ['Creator', campaign?.campaignCreator?.username ?? ''],
    ['Own campaign', String(detail.isOwnCampaign)],
    ['Caption', detail.currentCampaignCaption],
    ['Gallery', `${galleryPosts} posts in ${galleryItems} cells`],
  ];

  return (
    <View style={{ gap: 8 }}>
      <PravelleFormField
        title="Campaign link"
        value={link}
        onChanged={setLink}
        maxLines={1}
        accessibilityLabel="Campaign link"
        testID="campaign-state-link"
      />
      <View style={styles.row}>
        {[link, ...sampleLinks.filter((l) => l !== link)].map((url, index) => (
          <Pressable
            key={`${index}-${url}`}
            accessibilityRole="button"
            accessibilityLabel={`Open ${url}`}
            onPress={() => void open(url)}
            style={styles.chip}
            testID={index === 0 ? 'campaign-state-open' : `campaign-state-open-${url}`}
          >
            <Text style={{ color: '#0B5E54', fontWeight: '700' }}>
              {index === 0 ? 'Open' : url}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.row}>
        {(['grid', 'list'] as const).map((view) => (
          <Pressable
            key={view}
            accessibilityRole="button"
            accessibilityLabel={`Full screen ${view}`}
            onPress={() => fullScreen(view)}
            style={styles.chip}
            testID={`campaign-state-fullscreen-${view}`}
          >
            <Text style={{ color: '#0B5E54', fontWeight: '700' }}>{`Full screen ${view}`}</Text>
          </Pressable>
        ))}
      </View>
      <View testID="campaign-state-detail" accessibilityLabel="Campaign detail state">
        {rows.map(([name, value]) => (
          <Text
            key={name}
            style={{ color }}
            testID={`campaign-state-${name.toLowerCase().replace(' ', '-')}`}
          >
            {name}: {value}
          </Text>
        ))}
        {outcome ? (
          <Text style={{ color }} testID="campaign-state-outcome">
            {outcome}
          </Text>
        ) : null}
      </View>
      {sheetFor !== null ? (
        <CampaignAccessSheetModal
          ref={sheet}
          url={sheetFor}
          send={async (url, accessCode) => {
            await detailsPageNotifier.getCampaignsDetails(url, { accessCode });
            return detailsPageNotifier.state.statusCode;
          }}
          onAccepted={() => setOutcome('Access code accepted')}
          onLeave={() => setOutcome('Left the campaign')}
          onClosed={(reason) => {
            setSheetFor(null);
            if (reason === 'dragged') setOutcome('Sheet dragged away');
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#C9F5EF',
  },
});

export const campaignStateSections: DevKitSection[] = [
  { id: 'campaign-state', title: 'Campaign state', render: () => <CampaignStateSample /> },
];
