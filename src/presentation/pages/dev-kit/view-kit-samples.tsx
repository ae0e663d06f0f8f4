/*
 * Builds the dev kit sections for the shared widgets, from toasts and buttons to cards and sheets,
 * along with the tab control the dev kit page uses. Where a sample has to show that a callback
 * ran, it keeps the outcome in local state and prints it in a text line with a test id, such as
 * "taps: 3". The sample data is built once at module load and shared, while toasts and sheets open
 * through contexts taken from hooks.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CampaignCreator } from '#/data/models/campaign/campaign-creator-model';
import { CampaignsData } from '#/data/models/campaign/campaigns-response';
import {
  FilterButton,
  FilterTabs,
  FilterTextFrame,
} from '#/presentation/widgets/buttons/filter-buttons';
import {
  OutlineChangeButton,
  OutlineDeleteButton,
  PvrFluidButton,
} from '#/presentation/widgets/buttons/fluid-buttons';
import { shortLinkHost } from '#/presentation/widgets/link-form/short-link-host';
import {
  PravelleButton,
  useOutlinedButtonColors,
} from '#/presentation/widgets/buttons/pravelle-button';
import {
  CampaignCard,
  GridCampaignCard,
  NewCampaignCard,
  OwnGridCampaignCard,
} from '#/presentation/widgets/campaign-card/campaign-cards';
import { OverlappedCarouselCustom } from '#/presentation/widgets/carousel/overlapped-carousel';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import { AvatarPlaceholder, ProfilePicture } from '#/presentation/widgets/images/network-images';
import { CircularProgress, PvrArcLoader } from '#/presentation/widgets/loaders/arc-loader';
import { SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';
import {
  PvrBottomSheet,
  showFinishReportBottomSheets,
  showNotLoginedComment,
} from '#/presentation/widgets/sheets/pvr-bottom-sheet';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { SvgIconAsset } from '#/presentation/widgets/svg/svg-gen-image';
import {
  EmptyCampaign,
  PvrDivider,
  SuspendedAccountText,
} from '#/presentation/widgets/text/small-views';
import { PvrToast, useToastContext } from '#/presentation/widgets/toast/pvr-toast';
import { useIsDarkMode } from '#/theme/dark-mode';

import type { DevKitSection } from './dev-kit-sections';

/**
 * These must stand above sampleCampaigns, whose objects are built as the module loads and take the
 * creators as values. One creator instance is shared by several campaigns, so a change to it would
 * show on all of their cards.
 */
const rina = new CampaignCreator('Rina Hartono', 'avatar-rina.png', 'rina');
const bagas = new CampaignCreator('Bagas', 'avatar-bagas.png', 'bagas');

/** Campaigns of the local platform's fixtures, with broken pictures to walk the fallbacks. */
export const sampleCampaigns = {
  real: new CampaignsData({
    name: 'Save the Reef',
    url: 'save-the-reef',
    thumbnail: 'thumb-save-the-reef.jpg',
    category: 'FRM',
    hit: '1280',
    campaignCreator: rina,
    uuid: 'c1',
  }),
  brokenFrame: new CampaignsData({
    name: 'Run for Hope',
    url: 'run-for-hope',
    thumbnail: 'missing-run.jpg',
    category: 'FRM',
    hit: '342',
    campaignCreator: rina,
    uuid: 'c2',
  }),
  brokenBackground: new CampaignsData({
    name: 'City Lights Festival',
    url: 'city-lights',
    thumbnail: 'missing-city.jpg',
    category: 'BKG',
    hit: '12400',
    campaignCreator: bagas,
    uuid: 'c3',
  }),
  brokenPrivate: new CampaignsData({
    name: 'Hartono Family Reunion',
    url: 'family-reunion',
    thumbnail: 'missing-family.jpg',
    category: 'FRM',
    hit: '27',
    campaignCreator: rina,
    uuid: 'c4',
  }),
  noThumbnail: new CampaignsData({
    name: 'A campaign without a picture and with a title far too long for two lines of a card',
    url: 'reading-month',
    thumbnail: null,
    category: 'FRM',
    hit: '1500000',
  }),
};

/**
 * Takes a string only, as the children go directly into a Text. It reads the mode itself, so the
 * samples need not pass a colour.
 */
function Label({ children }: { children: string }) {
  const dark = useIsDarkMode();
  return (
    <Text
      style={{
        fontWeight: '700',
        fontSize: 13,
        marginTop: 16,
        marginBottom: 8,
        color: dark ? '#E4E4E4' : '#1B1B1B',
      }}
    >
      {children}
    </Text>
  );
}

/**
 * Shared by Row and by the FilterTabs in ButtonSamples; Row adds the direction itself. Without "as
 * const" the values would widen to string and no longer fit the style types.
 */
const rowStyle = { flexWrap: 'wrap', gap: 12, alignItems: 'center' } as const;

function Row({ children }: { children: React.ReactNode }) {
  return <View style={[{ flexDirection: 'row' }, rowStyle]}>{children}</View>;
}

/**
 * The context comes from a hook, so it is taken during render and the tap handlers close over it.
 * The third button passes an empty message to exercise that case; PvrToast decides what it shows.
 */
function ToastSamples() {
  const toast = useToastContext();
  return (
    <Row>
      <PravelleButton
        label="Success toast"
        enabled
        padding={12}
        testID="toast-success"
        onTap={() => PvrToast.showSuccessToast(toast, 'Link copied')}
      />
      <PravelleButton
        label="Error toast"
        enabled
        padding={12}
        testID="toast-error"
        onTap={() => PvrToast.showErrorToast(toast, 'Could not save the campaign')}
      />
      <PravelleButton
        label="Empty error"
        enabled
        padding={12}
        testID="toast-empty-error"
        onTap={() => PvrToast.showErrorToast(toast, '')}
      />
    </Row>
  );
}

/**
 * Puts the button variants, filters, loaders and avatars on one page. The loaders get fixed
 * progress values from 0 to 1, covering both ends of the range, and one avatar names a missing
 * picture to exercise the failed load.
 */
function ButtonSamples() {
  // One counter serves the plain, outline and fluid buttons. The disabled and loading ones carry
  // the same handler as the enabled one, so a press that gets through them shows up in the "taps"
  // line. The updater form counts from the latest value even when presses arrive before a new
  // render.
  const [taps, setTaps] = useState(0);
  // Every FilterButton gets this index beside its own and can tell from the two whether it is
  // chosen.
  const [selected, setSelected] = useState(0);
  // Here the comparison is made in this component: with tab at 0, "Campaigns" is 140 wide with
  // weight 700 and "Collections" is 110 wide with weight 500. Tapping the second sets 1 and swaps
  // them.
  const [tab, setTab] = useState(0);
  // A hook, so it is called here rather than inside the JSX condition or a handler. Its result is
  // spread as props before onTap, which therefore wins over a key of the same name.
  const outlined = useOutlinedButtonColors();
  const dark = useIsDarkMode();
  return (
    <View>
      <Text
        testID="button-taps"
        style={{ color: dark ? '#E4E4E4' : '#1B1B1B' }}
      >{`taps: ${taps}`}</Text>
      <Label>PravelleButton</Label>
      <Row>
        <PravelleButton
          label="Enabled"
          enabled
          padding={12}
          testID="button-enabled"
          onTap={() => setTaps((n) => n + 1)}
        />
        <PravelleButton
          label="Disabled"
          enabled={false}
          padding={12}
          testID="button-disabled"
          onTap={() => setTaps((n) => n + 1)}
        />
        <PravelleButton
          label="Loading"
          enabled
          loading
          padding={12}
          testID="button-loading"
          onTap={() => setTaps((n) => n + 1)}
        />
        <PravelleButton
          label="Outlined"
          enabled
          padding={12}
          {...outlined}
          onTap={() => setTaps((n) => n + 1)}
        />
        <PravelleButton
          label="With icon"
          enabled
          padding={12}
          leadingIcon={
            <SvgIconAsset asset="assets/images/ic_edit.svg" width={14} color="#1B1B1B" />
          }
        />
      </Row>
      <Label>Outline buttons and fluid surface</Label>
      <Row>
        <OutlineChangeButton onTap={() => setTaps((n) => n + 1)} />
        <OutlineDeleteButton onTap={() => setTaps((n) => n + 1)} />
        <PvrFluidButton
          radius={12}
          color={dark ? '#2A2A2A' : '#EDF8F8'}
          accessibilityLabel="Fluid surface"
          onTap={() => setTaps((n) => n + 1)}
        >
          <Text style={{ padding: 12, color: dark ? '#E4E4E4' : '#1B1B1B' }}>Fluid surface</Text>
        </PvrFluidButton>
      </Row>
      <Label>FilterButton</Label>
      <FilterTabs style={rowStyle}>
        {['Trending', 'Newest', 'Popular'].map((label, i) => (
          <FilterButton
            key={label}
            label={label}
            index={i}
            selectedIndex={selected}
            width={120}
            onTap={() => setSelected(i)}
          />
        ))}
      </FilterTabs>
      <Label>FilterTextFrame</Label>
      <FilterTabs style={rowStyle}>
        {['Campaigns', 'Collections'].map((label, i) => (
          <FilterTextFrame
            key={label}
            label={label}
            width={tab === i ? 140 : 110}
            height={40}
            countText={i === 0 ? '12' : ''}
            labelStyle={{
              fontWeight: tab === i ? '700' : '500',
              color: dark ? '#E4E4E4' : '#1B1B1B',
            }}
            onTap={() => setTab(i)}
          />
        ))}
      </FilterTabs>
      <Label>Loaders</Label>
      <Row>
        <PvrArcLoader progress={0} />
        <PvrArcLoader progress={0.25} />
        <PvrArcLoader progress={0.75} />
        <PvrArcLoader progress={1} />
        <CircularProgress size={24} />
      </Row>
      <Label>Avatars</Label>
      <Row>
        <ProfilePicture size={40} avatarKey="avatar-rina.png" />
        <ProfilePicture size={40} avatarKey="missing-avatar.png" />
        <AvatarPlaceholder size={40} />
      </Row>
      <Label>Divider</Label>
      <PvrDivider />
    </View>
  );
}

/**
 * Mixes two ways of holding text: the e-mail and search fields get their value from state and
 * report changes back, while the others receive at most an initial value. The counter sample
 * starts with its 49-character sentence repeated twice and trimmed, 97 characters of the 250
 * allowed.
 */
function FormSamples() {
  // Null means no limit. Pressing the 90 s button again while the value is 90 sets the same state,
  // so the field sees no change; clear it first to pass null and then 90 again.
  const [rateLimit, setRateLimit] = useState<number | null>(null);
  const [email, setEmail] = useState('');
  // Also decides whether the clear icon is there: an empty string is falsy and gives a null
  // suffix, the first typed character brings the icon in, and tapping it sets the text back to
  // empty.
  const [search, setSearch] = useState('');
  const dark = useIsDarkMode();
  return (
    <View style={{ gap: 16 }}>
      <PravelleFormField testID="field-plain" title="Name" hintText="Your name" />
      <PravelleFormField
        testID="field-validated"
        title="E-mail"
        hintText="name@example.com"
        value={email}
        onChanged={setEmail}
        validator={(text) => (/^\S+@\S+\.\S+$/.test(text) ? null : 'Enter a valid e-mail address')}
      />
      <PravelleFormField
        testID="field-error"
        title="Password"
        password
        initialValue="hunter22"
        errorText="The password is wrong"
      />
      <PravelleFormField
        testID="field-rate"
        title="Code"
        hintText="6 digits"
        rateLimit={rateLimit}
      />
      <Row>
        <PravelleButton
          label="Rate limit 90 s"
          enabled
          padding={10}
          testID="rate-limit-on"
          onTap={() => setRateLimit(90)}
        />
        <PravelleButton
          label="Clear rate limit"
          enabled
          padding={10}
          testID="rate-limit-off"
          onTap={() => setRateLimit(null)}
        />
      </Row>
      <PravelleFormField
        testID="field-counter"
        title="Description"
        maxLines={4}
        maxLength={250}
        counter
        initialValue={'A reef frame for everyone who cares about coral. '.repeat(2).trim()}
      />
      <PravelleFormField
        testID="field-notes"
        title="Notes"
        hintText="As many lines as you like"
        maxLines={null}
      />
      <PravelleFormField
        testID="field-search"
        height={46}
        radius={100}
        collapsed
        hintText="Search"
        value={search}
        onChanged={setSearch}
        prefixIcon={
          <SvgIconAsset
            asset="assets/images/ic_search.svg"
            width={18}
            color={dark ? '#CFCFCF' : '#1B1B1B'}
          />
        }
        suffix={
          search ? (
            <SvgIconAsset asset="assets/images/ic_close_circle.svg" width={18} color="#8D8D8D" />
          ) : null
        }
        suffixLabel="Clear search"
        onSuffixTap={() => setSearch('')}
      />
    </View>
  );
}

/**
 * The colours double as React keys for the carousel's cards, so a new one must differ from the
 * rest.
 */
const carouselColors = ['#16DAC1', '#F6564A', '#1977F3', '#FFB020', '#8E44AD'];

/**
 * The fixed height around the carousel gives the cards, which stretch with flex: 1, a bounded
 * space to fill.
 */
function CarouselSample() {
  // Holds whatever the carousel passes to onClicked, printed unchanged. The cards are labelled i +
  // 1, so index 2 carries the label 3. The starting 0 is set here and is not read from the
  // carousel.
  const [selected, setSelected] = useState(0);
  const dark = useIsDarkMode();
  return (
    <View>
      <Text
        testID="carousel-selected"
        style={{ color: dark ? '#E4E4E4' : '#1B1B1B' }}
      >{`selected: ${selected}`}</Text>
      <View style={{ height: 360 }}>
        <OverlappedCarouselCustom
          rotationFactor={-0.35}
          onClicked={setSelected}
          widgets={carouselColors.map((color, i) => (
            <View
              key={color}
              style={{
                flex: 1,
                alignSelf: 'stretch',
                backgroundColor: color,
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Text style={{ color: '#FFFFFF', fontSize: 28, fontWeight: '700' }}>{i + 1}</Text>
            </View>
          ))}
        />
      </View>
    </View>
  );
}

/**
 * Covers the card kinds with good, broken and absent data. The list of CampaignCards uses the
 * campaign's url as key and in the test id, so sample urls must stay distinct. The card inside the
 * skeleton has no handlers and cannot change the last action.
 */
function CardSamples() {
  // Names the latest callback and its argument: tapping the first card gives "last: tap
  // save-the-reef". For the grid card without a campaign the url is put in quotes, so that an
  // empty one would still be visible in the line.
  const [last, setLast] = useState('');
  const dark = useIsDarkMode();
  const c = sampleCampaigns;
  return (
    <View>
      <Text
        testID="card-last-action"
        style={{ color: dark ? '#E4E4E4' : '#1B1B1B' }}
      >{`last: ${last}`}</Text>
      <Label>CampaignCard: real, broken frame, broken background, broken private</Label>
      <Row>
        {[c.real, c.brokenFrame, c.brokenBackground, c.brokenPrivate].map((campaign) => (
          <View key={campaign.url} testID={`card-${campaign.url}`}>
            <CampaignCard
              campaign={campaign}
              onTap={() => setLast(`tap ${campaign.url}`)}
              onCreator={() => setLast('creator')}
            />
          </View>
        ))}
      </Row>
      <Label>GridCampaignCard, OwnGridCampaignCard, NewCampaignCard</Label>
      <Row>
        <View style={{ width: 170 }} testID="grid-no-thumbnail">
          <GridCampaignCard
            campaign={c.noThumbnail}
            creatorTextSize={13}
            onTap={(url) => setLast(`grid ${url}`)}
          />
        </View>
        <View style={{ width: 170 }}>
          <GridCampaignCard campaign={null} onTap={(url) => setLast(`grid '${url}'`)} />
        </View>
        <View style={{ width: 170 }}>
          <OwnGridCampaignCard
            campaign={c.real}
            creatorTextSize={13}
            onEdit={(url) => setLast(`edit ${url}`)}
          />
        </View>
        <View style={{ width: 170 }}>
          <NewCampaignCard
            title="City Lights Festival"
            thumbnail="thumb-city-lights.jpg"
            creatorName="Bagas"
            avatarUrl="https://avatars.cdn.pravelle.app/avatar-bagas.png"
            supporters={905}
            moduleCode="BKG"
            linkName="city-lights"
            onTap={() => setLast('new')}
          />
        </View>
      </Row>
      <Label>Skeleton</Label>
      <Row>
        <SkeletonLoading>
          <CampaignCard campaign={c.real} />
        </SkeletonLoading>
      </Row>
    </View>
  );
}

/**
 * Opens the sheets from tap handlers, using the context the hook returned at render. The share
 * sheet's title element and link are built at the tap, so shortLinkHost is asked then and not
 * while the buttons are drawn; the title's colour is the one of the latest render.
 */
function SheetSamples() {
  const sheets = useSheetContext();
  const dark = useIsDarkMode();
  return (
    <Row>
      <PravelleButton
        label="Share campaign"
        enabled
        padding={12}
        testID="open-share-sheet"
        onTap={() =>
          PvrBottomSheet.showShareBottomSheet(
            sheets,
            'Share this campaign',
            <Text
              style={{
                textAlign: 'center',
                fontWeight: '700',
                fontSize: 18,
                color: dark ? '#E4E4E4' : '#1B1B1B',
              }}
            >
              Save the Reef
            </Text>,
            `${shortLinkHost()}/save-the-reef`,
            { type: 'campaign' },
          )
        }
      />
      <PravelleButton
        label="Upload failed"
        enabled
        padding={12}
        testID="open-upload-sheet"
        onTap={() => PvrBottomSheet.showUnsuccessfulUploadBottomSheet(sheets)}
      />
      <PravelleButton
        label="Report received"
        enabled
        padding={12}
        testID="open-report-sheet"
        onTap={() => showFinishReportBottomSheets(sheets)}
      />
      <PravelleButton
        label="Sign in to like"
        enabled
        padding={12}
        testID="open-sign-in-sheet"
        onTap={() => showNotLoginedComment(sheets, 'like')}
      />
    </Row>
  );
}

/**
 * Both views are shown without props, so what appears here is their default look.
 */
function TextSamples() {
  return (
    <View>
      <SuspendedAccountText />
      <EmptyCampaign />
    </View>
  );
}

/**
 * The order is the order of the tabs, and the dev kit page opens on the first entry. Render is a
 * function, so a sample mounts only once its section is selected, and its hooks do not run before
 * that.
 */
export const viewKitSections: DevKitSection[] = [
  { id: 'toasts', title: 'Toasts', render: () => <ToastSamples /> },
  { id: 'buttons', title: 'Buttons', render: () => <ButtonSamples /> },
  { id: 'form', title: 'Form field', render: () => <FormSamples /> },
  { id: 'carousel', title: 'Carousel', render: () => <CarouselSample /> },
  { id: 'cards', title: 'Cards', render: () => <CardSamples /> },
  { id: 'sheets', title: 'Sheets', render: () => <SheetSamples /> },
  { id: 'texts', title: 'Texts', render: () => <TextSamples /> },
];

/**
 * Holds no state: the parent passes selected and changes it in onTap. The id ends up in the test
 * id "dev-kit-tab-<id>", and the theme switch already takes "theme", so a section with that id
 * would make two controls share one test id.
 */
export function SectionTab({
  title,
  selected,
  onTap,
  id,
  role = 'tab',
}: {
  /**
   * Serves as both the visible text and the accessibility label, so the two cannot drift apart.
   */
  title: string;
  selected: boolean;
  onTap: () => void;
  id: string;
  /** A plain button outside the row of tabs (the theme switch). */
  role?: 'tab' | 'button';
}) {
  // Matters only for an unselected tab, whose transparent background lets the page show through. A
  // selected one has the same #16DAC1 fill in both modes and so keeps the dark text #1B1B1B.
  const dark = useIsDarkMode();
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={title}
      accessibilityState={role === 'tab' ? { selected } : undefined}
      onPress={onTap}
      testID={`dev-kit-tab-${id}`}
      style={{
        paddingHorizontal: 10,
        paddingVertical: 6,
        borderRadius: 100,
        backgroundColor: selected ? '#16DAC1' : 'transparent',
      }}
    >
      <Text
        style={{ color: selected ? '#1B1B1B' : dark ? '#E4E4E4' : '#1B1B1B', fontWeight: '600' }}
      >
        {title}
      </Text>
    </Pressable>
  );
}
