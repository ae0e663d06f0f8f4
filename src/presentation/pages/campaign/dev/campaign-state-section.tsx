/*
 * Provides dev kit sections for trying campaign pages by hand. One loads a campaign by its link
 * and prints the resulting state, and another opens the post menus on a post from the gallery
 * state, so a campaign with posts has to be opened before the menus are offered. When a load ends
 * in 401, the access-code sheet appears and repeats the same load with the typed code. The
 * remaining section signs in as a seeded account through the sign-in controller, which changes who
 * the menus and the campaign are seen by.
 */
import axios from 'axios';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { Env } from '#/common/env/env';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { useScopedHolder } from '#/presentation/pages/sign-in/scoped-holder';
import { useSignInScope } from '#/presentation/pages/sign-in/sign-in-scope';
import { useSheetContext } from '#/presentation/widgets/sheets/sheet-host';
import { originOf } from '#/platform/sign-in/stand-in-tokens';

import type { DevKitSection } from '#/presentation/pages/dev-kit/dev-kit-sections';
import { useAppGraph } from '#/presentation/app-graph';
import { PravelleFormField } from '#/presentation/widgets/form-field/pravelle-form-field';
import { useIsDarkMode } from '#/theme/dark-mode';

import {
  CampaignAccessSheetModal,
  type CampaignAccessSheetHandle,
} from '../access/campaign-access-sheet-modal';
import {
  SubmissionSettingBottomSheet,
  SubmissionSettingBottomSheetSimplified,
} from '../posts/submission-setting-sheet';
import { useCampaignStates } from '../state/campaign-states';

/**
 * Offered as chips after the typed link, which is left out here if it matches. With "batik-week"
 * typed, the row reads Open, family-reunion, save-the-reef.
 */
const sampleLinks = ['family-reunion', 'batik-week', 'save-the-reef'];

/** Opens a link into the campaign-detail state and shows what it holds. */
function CampaignStateSample() {
  const { detailsPageNotifier, submissionNotifier } = useCampaignStates();
  const detail = useStore(detailsPageNotifier.store);
  // Cells and posts are counted apart because a cell may carry no submission with a randid. Five
  // cells, three of them with one, show as "3 posts in 5 cells".
  const galleryItems = useStore(submissionNotifier.store, (s) => s.submission.length);
  const galleryPosts = useStore(
    submissionNotifier.store,
    (s) => s.submission.filter((i) => i.submission?.randid).length,
  );
  const dark = useIsDarkMode();
  const [link, setLink] = useState('family-reunion');
  // The link the access sheet is open for, or null when no sheet is mounted. A 401 sets it and the
  // sheet's `onClosed` clears it.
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

  // Loads the link and asks for a code only on 401. Any other status, failures included, just
  // shows in the rows below.
  const open = async (url: string) => {
    setOutcome('');
    await detailsPageNotifier.getCampaignsDetails(url);
    // Read from the notifier, not from `detail`: that value belongs to the render that created
    // this function and would still hold the status from before the load.
    if (detailsPageNotifier.state.statusCode === 401) setSheetFor(url);
  };

  const campaign = detail.campaign.data?.campaign;
  // The first entry of each pair is the React key and also forms the test id, so names must be
  // unique. "Own campaign" becomes `campaign-state-own-campaign`; only the first space is
  // replaced, so keep names to two words at most.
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
            // The retry writes to the same detail state as the first load, so the rows follow it.
            // The status returned afterwards decides the sheet's next step: 200 closes it,
            // anything else shows the refusal and leaves it open for another try.
            await detailsPageNotifier.getCampaignsDetails(url, { accessCode });
            return detailsPageNotifier.state.statusCode;
          }}
          onAccepted={() => setOutcome('Access code accepted')}
          onLeave={() => setOutcome('Left the campaign')}
          onClosed={(reason) => {
            // Runs once the sheet has gone, so the modal stays mounted while it is being
            // dismissed. Accepting and leaving have already set their own outcome by then; a drag
            // has no callback of its own and is reported here.
            setSheetFor(null);
            if (reason === 'dragged') setOutcome('Sheet dragged away');
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The shape expected from the local platform. At run time only the outer array is checked, not the
 * fields of its entries.
 */
interface SeededAccount {
  username: string;
  email: string;
  password: string;
}

/** Signs in through the real sign-in as one of the local platform's seeded accounts. */
function SeededSignIn() {
  const scope = useSignInScope();
  const controller = useScopedHolder(scope.loginControllerProvider);
  const dark = useIsDarkMode();
  // Null means the request is still running. An empty list stands for no accounts, an answer that
  // is no array, or a failed request, and all of these show the same text.
  const [accounts, setAccounts] = useState<SeededAccount[] | null>(null);
  const [outcome, setOutcome] = useState('');
  useEffect(() => {
    // Guards both handlers, so an answer that arrives after the section has gone sets no state.
    let live = true;
    // the local platform names its accounts; the app itself holds no password
    axios
      .get<SeededAccount[]>(`${originOf(Env.baseUrl)}/__dev/seeded-accounts`, { timeout: 10_000 })
      .then((answer) => live && setAccounts(Array.isArray(answer.data) ? answer.data : []))
      .catch(() => live && setAccounts([]));
    // The request itself is not cancelled; its answer is merely ignored.
    return () => {
      live = false;
    };
  }, []);
  const signIn = async (account: SeededAccount) => {
    setOutcome('');
    // Success is known only through the callback. If `loginNative` settles without calling it, the
    // flag stays false and the outcome reads as failed.
    let done = false;
    await controller.loginNative(account.email, account.password, {
      onSuccess: () => {
        done = true;
      },
    });
    setOutcome(done ? `Signed in as ${account.username}` : `Sign-in as ${account.username} failed`);
  };
  const color = dark ? '#E4E4E4' : '#1B1B1B';
  return (
    <View style={{ gap: 8 }}>
      {accounts === null ? (
        <Text style={{ color }}>Loading the seeded accounts…</Text>
      ) : accounts.length === 0 ? (
        <Text style={{ color }}>The local platform names no seeded account.</Text>
      ) : (
        <View style={styles.row}>
          {accounts.map((account) => (
            <Pressable
              key={account.username}
              accessibilityRole="button"
              accessibilityLabel={`Sign in as ${account.username}`}
              onPress={() => void signIn(account)}
              style={styles.chip}
              testID={`campaign-state-sign-in-${account.username}`}
            >
              <Text style={{ color: '#0B5E54', fontWeight: '700' }}>{account.username}</Text>
            </Pressable>
          ))}
        </View>
      )}
      {outcome ? (
        <Text style={{ color }} testID="campaign-state-sign-in-outcome">
          {outcome}
        </Text>
      ) : null}
    </View>
  );
}

/** The post menus of the first post the gallery state holds. */
function PostMenus() {
  const { detailsPageNotifier, submissionNotifier } = useCampaignStates();
  const sheets = useSheetContext();
  const dark = useIsDarkMode();
  // Picks the whole cell rather than just its submission, because the poster's name comes from the
  // participant beside it. Cells without a randid are passed over.
  const first = useStore(
    submissionNotifier.store,
    (s) => s.submission.find((i) => i.submission?.randid) ?? null,
  );
  const post = first?.submission;
  const color = dark ? '#E4E4E4' : '#1B1B1B';
  // Counts the `onChanged` calls of the moderation menu; the plain post menu is given no such
  // callback.
  const [changes, setChanges] = useState(0);
  // Has to stay below the hooks above: returning before them would change the number of hooks
  // between renders once a post appears. It also narrows `randid` to a non-empty string for the
  // code that follows.
  if (!post?.randid) {
    return <Text style={{ color }}>Open a campaign with posts first.</Text>;
  }
  // What both menus take as their post. A missing thumbnail or poster name becomes an empty string
  // and a missing creation time becomes 0, while `uuid`, `pinned` and `visibility` pass through as
  // they are, possibly undefined.
  const subject = {
    randid: post.randid,
    uuid: post.uuid,
    pinned: post.pinned,
    visibility: post.visibility,
    thumbnail: post.thumbnail ?? '',
    createdAt: post.createdAt ?? 0,
    posterUsername: first?.participant?.username ?? '',
    campaignUrl: detailsPageNotifier.state.currentUrl,
  };
  const creator =
    detailsPageNotifier.state.campaign.data?.campaign?.campaignCreator?.username ?? '';
  // Presents one of two menus for the same post: true gives the moderation menu with the post's
  // approval permission, false the ordinary one. The current theme is handed to the host along
  // with the sheet.
  const open = (simplified: boolean) =>
    sheets.host.present(
      {
        radius: 14,
        label: simplified ? 'Moderation post menu' : 'Post menu',
        testID: 'post-menu',
        // The host supplies `close`, which is passed on so that the menu can dismiss itself.
        render: (close) =>
          simplified ? (
            <SubmissionSettingBottomSheetSimplified
              post={subject}
              username={creator}
              approval={post.campaignCreatorPermission ?? ''}
              onChanged={() => setChanges((n) => n + 1)}
              close={close}
            />
          ) : (
            <SubmissionSettingBottomSheet
              post={subject}
              creatorUsername={creator}
              singlePost={false}
              close={close}
            />
          ),
      },
      sheets.theme,
    );
  return (
    <View style={{ gap: 8 }}>
      <Text style={{ color }} testID="campaign-state-first-post">
        {`First post ${post.randid}: pinned ${String(post.pinned ?? false)}, visible ${String(
          post.visibility ?? true,
        )}; signed in as ${UserPreference.username ?? 'nobody'}; changes ${changes}`}
      </Text>
      <View style={styles.row}>
        {([false, true] as const).map((simplified) => (
          <Pressable
            key={String(simplified)}
            accessibilityRole="button"
            accessibilityLabel={simplified ? 'Moderation post menu' : 'Post menu'}
            onPress={() => open(simplified)}
            style={styles.chip}
            testID={simplified ? 'campaign-state-moderation-menu' : 'campaign-state-post-menu'}
          >
            <Text style={{ color: '#0B5E54', fontWeight: '700' }}>
              {simplified ? 'Moderation post menu' : 'Post menu'}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Chips are at least 44 high and wide to stay easy to tap, and the radius of 22, half that height,
 * gives them round ends.
 */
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

/**
 * Each `render` returns an element instead of calling the component as a function, so the hooks
 * and state belong to the section's own component and not to whatever draws the list.
 */
export const campaignStateSections: DevKitSection[] = [
  { id: 'campaign-state', title: 'Campaign state', render: () => <CampaignStateSample /> },
  {
    id: 'campaign-seeded-sign-in',
    title: 'Sign in as a seeded account',
    render: () => <SeededSignIn />,
  },
  { id: 'campaign-post-menus', title: 'Post menus', render: () => <PostMenus /> },
];
