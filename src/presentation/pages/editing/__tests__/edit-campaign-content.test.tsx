/*
 * Renders the campaign tab of the editor with hand-made props and checks the preview title's
 * colour, the access code of a private campaign and the retry after a failed load. `renderTab`
 * fills in the props, lets a test override them and captures the background grid's `onPick`
 * through its slot, so a background can be picked without a real grid. The callbacks are mocks
 * that feed nothing back, so a test that needs new texts has to rerender with them, as a parent
 * would. Brightness answers are injected per test, which lets their order be controlled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Env } from '#/common/env/env';
import { ACCESS_CODE_LENGTH } from '#/common/utils/string-utils';
import { UserPreference } from '#/data/datasources/local/preference/user-preference';
import { ImageFile } from '#/data/models/creation/image-file';
import { createMemoryPreferenceBackend } from '#/platform/storage/memory/memory-preference-backend';
import { BackgroundImage } from '#/domain/model/campaign-theme';
import { ViewKitProvider, type ViewKitDeps } from '#/presentation/widgets/view-kit-context';
import { TextEditingController } from '#/presentation/widgets/link-form/text-editing-controller';
import { UrlStatus } from '#/presentation/widgets/link-form/url-status';
import { CampaignThemeVariantX } from '#/theme/campaign-theme-variant';
import { campaignThemeTables } from '#/theme/campaign-themes';
import { Color } from '#/theme/color';
import { UIColors } from '#/theme/ui-colors';

import { EditCampaignContent, type EditCampaignContentProps } from '../edit-campaign-content';

// the theme tables are read while the cases are collected
Env.load('BASE_URL=http://127.0.0.1:9/v2\nWEB_HOST=http://127.0.0.1:9\n');
afterAll(() => Env.reset());
beforeEach(async () => {
  UserPreference.resetForTests();
  await UserPreference.init(createMemoryPreferenceBackend().backend);
  await UserPreference.setSecondDownloaded();
  // The preview test below expects this name as the creator.
  await UserPreference.setName('Sari');
});

/**
 * Shared by the whole file and not emptied between tests, so a test that reads it clears it first.
 */
const copied: [string, string][] = [];
/**
 * Holds only `copyText`; the cast hides that the other dependencies are absent, so a widget that
 * starts using one needs it added here.
 */
const kit = {
  copyText: async (text: string, confirmation: string) => void copied.push([text, confirmation]),
} as unknown as ViewKitDeps;

/**
 * Overrides are spread last and win over the defaults. They replace whole values: passing `texts`
 * means passing all of its fields.
 */
function renderTab(overrides: Partial<EditCampaignContentProps> = {}) {
  let pick: (bg: BackgroundImage) => void = () => undefined;
  const props: EditCampaignContentProps = {
    texts: {
      title: 'Eco week',
      description: '',
      caption: '',
      accessCode: '',
      visibility: 'public',
      backgroundName: '',
    },
    linkController: new TextEditingController('eco-week'),
    campaignType: 'FRM',
    urlStatus: UrlStatus.notEdited,
    firstFrameName: 'frame-green-1.png',
    isLoading: false,
    onTitle: jest.fn(),
    onDesc: jest.fn(),
    onUrl: jest.fn(),
    onCaption: jest.fn(),
    onBackground: jest.fn(),
    onVisibility: jest.fn(),
    onAccessCode: jest.fn(),
    onAccessCodeFilled: jest.fn(),
    onDelete: jest.fn(),
    // Runs whenever the slot is rendered, so `pick` holds the latest callback. Drawing null keeps
    // the real grid out of the tree.
    backgroundGridSlot: ({ onPick }) => {
      pick = onPick;
      return null;
    },
    ...overrides,
  };
  const view = render(
    <ViewKitProvider value={kit}>
      <EditCampaignContent {...props} />
    </ViewKitProvider>,
  );
  // The wrapper reads `pick` when it is called rather than now, and `act` applies the resulting
  // state before the test goes on.
  return { props, view, pick: (bg: BackgroundImage) => act(() => pick(bg)) };
}

/**
 * The style may be a nested array, so it is flattened first; the result is undefined when no
 * colour is set.
 */
const titleColor = () =>
  (
    StyleSheet.flatten(screen.getByTestId('campaign-preview-title').props.style) as {
      color?: string;
    }
  ).color;

/**
 * The name also forms the url, so `dark.webp` is asked about as `blob:dark.webp` and a test can
 * work out the expected url from the name.
 */
const custom = (name: string) =>
  new BackgroundImage(
    `blob:${name}`,
    false,
    name,
    new ImageFile(name, undefined, { path: name, uri: `blob:${name}` } as never, false),
    undefined,
    true,
    false,
  );

describe('the preview title of the customization section', () => {
  // The first themed entry other than the default one. The lookup and the table below run while
  // tests are collected, so a missing entry would break the whole file rather than one case.
  const builtIn = campaignThemeTables().bgCustomization.find(
    (e) => e.theme && e.backgroundName !== 'corvium-default',
  )!;
  // Only a definite "dark" turns the title white; "light", "unknown" and a failed reading all end
  // in black. The built-in row also answers "dark", yet expects its theme's own colour, which
  // proves the answer is not used there.
  test.each([
    ['a dark picture of its own', custom('dark.webp'), async () => true, new Color(0xffffffff).css],
    [
      'a light picture of its own',
      custom('light.webp'),
      async () => false,
      UIColors.fontColorBlack.css,
    ],
    [
      'a picture that cannot be told',
      custom('odd.webp'),
      async () => null,
      UIColors.fontColorBlack.css,
    ],
    [
      'a picture whose reading fails',
      custom('gone.webp'),
      async () => {
        throw new Error('gone');
      },
      UIColors.fontColorBlack.css,
    ],
    [
      'a built-in theme',
      builtIn,
      async () => true,
      CampaignThemeVariantX(builtIn.theme!.light).textColorAsColor.css,
    ],
  ])('%s', async (_, background, brightness, color) => {
    const asked: string[] = [];
    const { pick } = renderTab({
      brightness: (url) => {
        asked.push(url);
        return brightness();
      },
    });
    pick(background);
    // Both sides are upper-cased because hex colours may differ in letter case alone.
    await waitFor(() => expect(titleColor()?.toUpperCase()).toBe(color.toUpperCase()));
    // A picture of one's own is asked about exactly once, a built-in theme not at all.
    expect(asked).toEqual(background.isCustom ? [`blob:${background.backgroundName}`] : []);
  });

  test('the preview names the signed-in creator and the title as typed', () => {
    renderTab();
    expect(screen.getByTestId('campaign-preview-creator')).toHaveTextContent('Sari');
    expect(screen.getByTestId('campaign-preview-title')).toHaveTextContent('Eco week');
  });

  test('a late answer for an earlier pick does not colour the title', async () => {
    // Keeps each promise's resolver by url, so the test can answer the two picks in whichever
    // order it likes.
    const answers = new Map<string, (dark: boolean) => void>();
    const { pick } = renderTab({
      brightness: (url) => new Promise((resolve) => answers.set(url, resolve)),
    });
    pick(custom('first.webp'));
    pick(custom('second.webp'));
    // The newer pick answers first with "light" and gives black. The older one then answers
    // "dark", which would turn the title white if it were still applied.
    await act(async () => answers.get('blob:second.webp')!(false));
    await act(async () => answers.get('blob:first.webp')!(true));
    expect(titleColor()?.toUpperCase()).toBe(UIColors.fontColorBlack.css.toUpperCase());
  });
});

describe('the access code of a private campaign', () => {
  const privateTexts = (accessCode: string) => ({
    title: '',
    description: '',
    caption: '',
    accessCode,
    visibility: 'private',
    backgroundName: '',
  });

  // A generated code is reported through `onAccessCodeFilled` and typing through `onAccessCode`,
  // so the parent can tell the two apart.
  test('an empty field gets one fresh code when the view starts, and not again when emptied', () => {
    const { props, view } = renderTab({ texts: privateTexts('') });
    expect(props.onAccessCodeFilled).toHaveBeenCalledTimes(1);
    expect(jest.mocked(props.onAccessCodeFilled!).mock.calls[0]![0]).toMatch(
      new RegExp(`^[a-z0-9]{${ACCESS_CODE_LENGTH}}$`),
    );
    expect(props.onAccessCode).not.toHaveBeenCalled();
    // Plays the parent storing a code. The field is then emptied and rerendered empty, the same
    // texts as at the start, but this time no code may be generated.
    view.rerender(
      <ViewKitProvider value={kit}>
        <EditCampaignContent {...props} texts={privateTexts('ab12')} />
      </ViewKitProvider>,
    );
    fireEvent.changeText(screen.getByTestId('edit-access-code-input'), '');
    view.rerender(
      <ViewKitProvider value={kit}>
        <EditCampaignContent {...props} texts={privateTexts('')} />
      </ViewKitProvider>,
    );
    // The emptying reaches the parent as an ordinary edit, and the field stays empty instead of
    // being refilled under the user's hands.
    expect(props.onAccessCode).toHaveBeenCalledWith('');
    expect(props.onAccessCodeFilled).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('edit-access-code-input').props.value).toBe('');
  });

  test('the copy button copies the code with its confirmation', () => {
    copied.length = 0;
    renderTab({ texts: privateTexts('k9x2') });
    fireEvent.press(screen.getByTestId('edit-copy-access-code'));
    expect(copied).toEqual([['k9x2', 'messages.success.copied']]);
  });
});

describe('after a failed load', () => {
  // Two ways to the same callback. The pull is simulated by calling the refresh control's handler
  // directly, without a gesture.
  test.each([
    ['the retry button', () => fireEvent.press(screen.getByTestId('edit-load-retry'))],
    [
      'pulling the list down',
      () => screen.getByTestId('edit-campaign-content').props.refreshControl.props.onRefresh(),
    ],
  ])('%s loads the campaign again', (_, retry) => {
    const onRetry = jest.fn();
    // Both flags are on together because a failed load leaves the loading state standing; the
    // retry has to show in spite of it.
    renderTab({ loadFailed: true, isLoading: true, onRetry });
    act(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('a loaded campaign offers no retry, and pulling it down loads nothing', () => {
    const onRetry = jest.fn();
    renderTab({ onRetry });
    expect(screen.queryByTestId('edit-load-retry')).toBeNull();
    // The refresh control still has a handler after a good load, but calling it must not reach
    // `onRetry`.
    act(() => screen.getByTestId('edit-campaign-content').props.refreshControl.props.onRefresh());
    expect(onRetry).not.toHaveBeenCalled();
  });
});
