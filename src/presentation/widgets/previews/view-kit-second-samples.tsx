import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Collection } from '#/data/models/collection/collection';
import { BackgroundImage } from '#/domain/model/campaign-theme';
import type { DevKitSection } from '#/presentation/pages/dev-kit/dev-kit-sections';
import { CollectionStateScope } from '#/presentation/state/collection/collection-notifier';
import { CollectionCard } from '#/presentation/widgets/collection-card/collection-card';
import { openDeleteDialog } from '#/presentation/widgets/dialogs/delete-dialog';
import { useModalContext } from '#/presentation/widgets/dialogs/modal-host';
import { PvrDialog } from '#/presentation/widgets/dialogs/pvr-dialog';
import { PravelleLinkForm } from '#/presentation/widgets/link-form/pravelle-link-form';
import { TextEditingController } from '#/presentation/widgets/link-form/text-editing-controller';
import { UrlStatus } from '#/presentation/widgets/link-form/url-status';
import {
  noTransparentDetected,
  useNoTransparentSheetContext,
} from '#/presentation/widgets/no-transparency/no-transparent-flow-content';
import { RemoveBackgroundFrom } from '#/presentation/widgets/no-transparency/remove-background-from';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { PvrToggle } from '#/presentation/widgets/switches/pvr-toggle';
import { SlidingSwitch } from '#/presentation/widgets/switches/sliding-switch';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { VideoPlayerWidget } from '#/presentation/widgets/video/video-player-widget';
import { defaultCampaignTheme } from '#/theme/campaign-themes';
import { Color } from '#/theme/color';
import { useIsDarkMode } from '#/theme/dark-mode';
import { UIColors } from '#/theme/ui-colors';

import { CampaignPreview } from './campaign-preview';
import { EmptyCollection } from './empty-collection';
import { emptyThumbnail } from './empty-thumbnail';
import { OgProfile } from './og-profile';
import { PostItemPreview } from './post-item-preview';

function Label({ children }: { children: string }) {
  const dark = useIsDarkMode();
  return (
    <Text style={[styles.label, { color: UIColors.getFontColorBlack(dark).css }]}>{children}</Text>
  );
}

function SampleButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} testID={testID} style={styles.button}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

function PreviewSamples() {
  const theme = defaultCampaignTheme;
  const blueSky = new BackgroundImage('assets/images/img_customization_blue_sky.webp', false, 'blue-sky');
  const defaultBackground = new BackgroundImage(
    'assets/images/img_customization_default.webp',
    true,
    'corvium-default',
    undefined,
    theme,
  );
  return (
    <View style={styles.gap}>
      <Label>Campaign preview (default theme)</Label>
      <CampaignPreview
        title="Save the Reef"
        frameFileName="frame-green-1.png"
        background={defaultBackground}
        textColor={new Color(0xffdd514c)}
        outerInsets={{ top: 16, right: 16, bottom: 16, left: 16 }}
        innerInsets={{ top: 46, right: 55, bottom: 2, left: 55 }}
        creator={{ name: 'Rina Hartono', avatarKey: 'avatar-rina.png' }}
      />
      <Label>Campaign preview (chosen background and colour)</Label>
      <CampaignPreview
        title="Run for Hope"
        frameFileName="frame-family-1.png"
        background={blueSky}
        textColor={new Color(0xffffffff)}
        innerInsets={{ top: 46, right: 55, bottom: 2, left: 55 }}
        creator={{ name: 'Bagas' }}
      />
      <Label>Post preview</Label>
      <View style={{ paddingHorizontal: 40 }}>
        <PostItemPreview caption="I support Save the Reef. Join me and show yours!" frameFileName="frame-green-1.png" moduleCode="FRM" />
      </View>
      <Label>Post preview with a sample photo</Label>
      <View style={{ width: 260 }}>
        <PostItemPreview
          caption="A sample photo under the frame"
          placeholder={{ path: 'assets/images/img_customization_blue_sky.webp' }}
          frameFileName=""
        />
      </View>
      <Label>Open Graph profile card</Label>
      <OgProfile username="rina" avatarKey="avatar-rina.png" width={320} />
      <Label>Empty collection tiles</Label>
      <View style={{ width: 120 }}>{emptyThumbnail(12)}</View>
      <Label>No collection found</Label>
      <EmptyCollection />
    </View>
  );
}

const collections = {
  own: new Collection({
    uuid: '539e6d4d-719b-5e1a-88ab-779b549f75d9',
    randid: 'oc3anr1v',
    name: 'Ocean & Rivers #1',
    totalCampaign: 2,
    thumbnails: ['thumb-save-the-reef.jpg', 'thumb-city-lights.jpg'],
  }),
  grid: new Collection({
    uuid: '',
    randid: 'wkndrun5',
    name: 'Weekend runs',
    totalCampaign: 4,
    thumbnails: ['thumb-run-for-hope.jpg', 'thumb-green-campus.jpg', 'thumb-reading-month.jpg', 'thumb-batik-week.jpg'],
  }),
  empty: new Collection({ uuid: null, randid: 'empty001', name: 'Not yet filled', totalCampaign: 0, thumbnails: [] }),
};

function CollectionSamples({ pickMode }: { pickMode: boolean }) {
  const toast = useToastContext();
  const say = (what: string) => () => PvrToast.showSuccessToast(toast, what);
  return (
    <CollectionStateScope>
      <View style={styles.cards}>
        {Object.entries(collections).map(([key, collection], index) => (
          <View key={key} style={styles.cardColumn}>
            <CollectionCard
              // the pick sheet lists the user's own collections, each with its uuid
              collection={pickMode ? new Collection({ ...collection, uuid: `pick-${key}` }) : collection}
              index={index}
              isPickMode={pickMode}
              isOwnCollection={key === 'own'}
              ownerAvatar="avatar-rina.png"
              ownerName="Rina Hartono"
              onEdit={say('edit')}
              onShare={say('share')}
              onReport={say('report')}
              onDelete={say('delete')}
              onReturn={say('returned')}
              testID={`collection-card-${key}`}
            />
          </View>
        ))}
      </View>
    </CollectionStateScope>
  );
}

function DialogSamples() {
  const modal = useModalContext();
  const sheets = useSheetContext();
  const toast = useToastContext();
  return (
    <View style={styles.gap}>
      <SampleButton
        title="Leave-page dialog"
        testID="sample-leave-dialog"
        onPress={() => PvrDialog.showLeavePageWarningDialog(modal, () => PvrToast.showSuccessToast(toast, 'left'))}
      />
      <SampleButton
        title="Delete dialog"
        testID="sample-delete-dialog"
        onPress={() =>
          openDeleteDialog(sheets, {
            title: 'Delete this collection?',
            description: 'The collection goes; its campaigns stay.',
            buttonText: 'Delete collection',
            onConfirm: async (close) => {
              await new Promise((resolve) => setTimeout(resolve, 600));
              close();
              PvrToast.showSuccessToast(toast, 'deleted');
            },
          })
        }
      />
    </View>
  );
}

function SwitchSamples() {
  const dark = useIsDarkMode();
  const [shadow, setShadow] = useState(true);
  const [blur, setBlur] = useState(false);
  const [period, setPeriod] = useState('');
  const off = dark ? new Color(0xff495368) : UIColors.colorGreyInactive;
  return (
    <View style={styles.gap}>
      <View style={styles.row}>
        <SlidingSwitch value={shadow} onChanged={setShadow} activeColor={UIColors.colorPrimary} inactiveColor={off} activeKnobColor={new Color(0xffffffff)} accessibilityLabel="Shadow" testID="sample-switch-shadow" />
        <Label>{`Shadow ${shadow ? 'on' : 'off'}`}</Label>
      </View>
      <View style={styles.row}>
        <SlidingSwitch value={blur} onChanged={setBlur} activeColor={UIColors.colorPrimary} inactiveColor={off} activeKnobColor={new Color(0xffffffff)} accessibilityLabel="Blur" testID="sample-switch-blur" />
        <Label>{`Blur ${blur ? 'on' : 'off'}`}</Label>
      </View>
      <PvrToggle
        labels={['7 days', '30 days', 'All']}
        onChanged={setPeriod}
        height={45}
        initialIndex={0}
        backgroundColor={dark ? new Color(0xff404040) : new Color(0xffdee8e8)}
        pillColor={dark ? new Color(0xff1b1b1b) : new Color(0xffffffff)}
        testID="sample-toggle"
      />
      <Label>{`Period: ${period}`}</Label>
    </View>
  );
}

function LinkFormSamples() {
  const [controller] = useState(() => new TextEditingController(''));
  const [status, setStatus] = useState(UrlStatus.empty);
  const statuses = [UrlStatus.available, UrlStatus.taken, UrlStatus.serverError, UrlStatus.empty];
  return (
    <View style={styles.gap}>
      <PravelleLinkForm controller={controller} onChanged={() => setStatus(UrlStatus.notEdited)} urlStatus={status} />
      <View style={styles.row}>
        {statuses.map((s) => (
          <SampleButton key={s} title={s} testID={`sample-status-${s}`} onPress={() => setStatus(s)} />
        ))}
      </View>
    </View>
  );
}

function NoTransparencySample() {
  const sheets = useNoTransparentSheetContext();
  const toast = useToastContext();
  return (
    <SampleButton
      title="No-transparency sheet"
      testID="sample-no-transparency"
      onPress={() =>
        noTransparentDetected(sheets, () => PvrToast.showSuccessToast(toast, 'sheet closed'), RemoveBackgroundFrom.create, false)
      }
    />
  );
}

function ClipSample() {
  const dark = useIsDarkMode();
  return (
    <View style={[styles.clip, { backgroundColor: dark ? '#1B1B1B' : '#F5F7F7' }]}>
      <VideoPlayerWidget assetPath={dark ? 'assets/videos/shadow-introduction-dark.mp4' : 'assets/videos/shadow_background.mp4'} />
    </View>
  );
}

/** The second half of the view kit on the development screen. */
export const viewKitSecondSections: DevKitSection[] = [
  { id: 'previews', title: 'Previews', render: () => <PreviewSamples /> },
  { id: 'collections', title: 'Collections', render: () => <CollectionSamples pickMode={false} /> },
  { id: 'pick', title: 'Pick mode', render: () => <CollectionSamples pickMode /> },
  { id: 'dialogs', title: 'Dialogs', render: () => <DialogSamples /> },
  { id: 'switches', title: 'Switches', render: () => <SwitchSamples /> },
  { id: 'link', title: 'Link form', render: () => <LinkFormSamples /> },
  { id: 'no-transparency', title: 'No transparency', render: () => <NoTransparencySample /> },
  { id: 'clip', title: 'Clip', render: () => <ClipSample /> },
];

const styles = StyleSheet.create({
  gap: { gap: 12 },
  label: { fontSize: 13, fontWeight: '600', marginTop: 8 },
  button: { backgroundColor: '#16DAC1', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, alignSelf: 'flex-start' },
  buttonText: { color: '#1B1B1B', fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, flexWrap: 'wrap' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cardColumn: { width: 200 },
  clip: { width: 300, height: 356, borderRadius: 32, overflow: 'hidden' },
});
