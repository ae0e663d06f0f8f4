/*
 * Adds a dev-kit section with one button that opens the frame editor on a known campaign. A press
 * loads the campaign details, prepares the shared composer controller and pushes the editor's
 * route with the arguments it expects. When there is nothing to edit, the status line shows the
 * reason and no navigation takes place.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useCampaignStates } from '#/presentation/pages/campaign/state/campaign-states';
import type { DevKitSection } from '#/presentation/pages/dev-kit/dev-kit-sections';
import { useAppGraph } from '#/presentation/app-graph';
import { useIsDarkMode } from '#/theme/dark-mode';

const FRAME_EDITOR_PATH = '/campaign-details/campaign_support_experience_frame';

/** Loads a seeded frame campaign and hands it to the frame editor as the campaign page will. */
function FrameEditorSample() {
  const graph = useAppGraph();
  const { detailsPageNotifier } = useCampaignStates();
  const dark = useIsDarkMode();
  const [status, setStatus] = useState('');
  const open = async () => {
    await detailsPageNotifier.getCampaignsDetails('green-campus');
    // Read from the notifier after the await, since the load leaves its result in the notifier's
    // state.
    const detail = detailsPageNotifier.state.campaign.data;
    const campaign = detail?.campaign;
    // Looks at the first module alone; a gap anywhere along the path gives an empty list, handled
    // just below.
    const frames = detail?.modules?.[0]?.data?.frames ?? [];
    if (!campaign || frames.length === 0) {
      setStatus(`No frames (status ${detailsPageNotifier.state.statusCode})`);
      return;
    }
    // The editor page takes this same controller from the graph, so the frame selected here is the
    // one it opens with. The reset comes first and the selection after it.
    const controller = graph.campaignSupportExperienceController;
    controller.resetFrame();
    controller.setSelectedFrame(frames[0]!);
    graph.frame.navigator.push(FRAME_EDITOR_PATH, {
      thumbnailData: frames,
      campaignUrl: campaign.url ?? 'green-campus',
      campaignPermission: campaign.galleryPermission ?? 'disable',
      campaignCode: detail?.modules?.[0]?.moduleCode ?? 'FRM',
      isOwnCampaign: false,
    });
  };
  return (
    <View style={styles.box}>
      <Pressable
        testID="frame-editor-open"
        accessibilityRole="button"
        onPress={() => void open()}
        style={styles.button}
      >
        <Text style={styles.label}>Open the frame editor (green-campus)</Text>
      </Pressable>
      <Text style={{ color: dark ? '#E4E4E4' : '#1B1B1B' }}>{status}</Text>
    </View>
  );
}

export const frameEditorDevSections: DevKitSection[] = [
  { id: 'frame-editor', title: 'Frame editor', render: () => <FrameEditorSample /> },
];

const styles = StyleSheet.create({
  box: { gap: 8 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: '#16DAC1',
  },
  label: { color: '#1B1B1B', fontWeight: '700' },
});
