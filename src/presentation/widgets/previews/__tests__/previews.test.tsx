/*
 * Checks how the campaign and post previews choose what to draw: background, header colour,
 * creator name, frame image and sample photo. Pure helpers such as backgroundSource are called
 * directly, while the components are rendered through renderKit and read back by testID or text.
 * Several checks read the second entry of a style array, so they depend on the order in which the
 * components list their styles.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Env } from '#/common/env/env';
import { BackgroundImage, type CampaignTheme } from '#/domain/model/campaign-theme';
import { defaultCampaignTheme } from '#/theme/campaign-themes';
import { Color } from '#/theme/color';

import { CampaignPreview, backgroundSource, isCorviumDefault } from '../campaign-preview';
import { EmptyCollection } from '../empty-collection';
import { PostItemPreview } from '../post-item-preview';
import { samplePhotoSource } from '../sample-photos';
import { shortCreatorName } from '../preview-types';
import { renderKit } from './kit-harness';

// Table rows are built while the tests are collected, before this runs, so they may create
// elements and models but must leave work that needs the environment to the test body.
beforeAll(() => Env.load('WEB_HOST=http://localhost:8089\n'));

/**
 * Passed as the user's choice, to tell it from the text colour the theme brings itself.
 */
const chosenColour = new Color(0xffdd514c);
const theme: CampaignTheme = defaultCampaignTheme;

describe('shortCreatorName', () => {
  // The limit is eight characters: 12345678 stays whole, while 123456789 is cut to its first eight
  // plus three dots. A missing name reads User.
  test.each([
    [undefined, 'User'],
    ['', 'User'],
    ['Ana', 'Ana'],
    ['12345678', '12345678'],
    ['123456789', '12345678...'],
  ])('%p reads %p', (name, shown) => {
    expect(shortCreatorName(name)).toBe(shown);
  });
});

describe('CampaignPreview', () => {
  // Each row pairs the yes-or-no answer of isCorviumDefault with the kind of source expected,
  // because the two functions have to agree on what counts as the default.
  test.each([
    ['no background', new BackgroundImage('', false, ''), true, 'default'],
    [
      'the built-in default',
      new BackgroundImage('assets/images/img_customization_default.webp', true, 'corvium-default', undefined, theme),
      true,
      'default',
    ],
    [
      'another built-in background',
      new BackgroundImage('assets/images/img_customization_blue_sky.webp', false, 'blue-sky'),
      false,
      'asset',
    ],
    ['a picked picture', new BackgroundImage('file:///tmp/bg.jpg', false, 'custom'), false, 'file'],
  ])('%s', (_name, background, isDefault, source) => {
    expect(isCorviumDefault(background)).toBe(isDefault);
    const found = backgroundSource(background);
    if (source === 'default') expect(found).toBe('default');
    // A bundled picture's source depends on how the test setup resolves assets, so only its not
    // being the word "default" or another string is checked.
    if (source === 'asset') expect(typeof found).not.toBe('string');
    if (source === 'file') expect(found).toEqual({ uri: 'file:///tmp/bg.jpg' });
  });

  // chosenColour is passed in both rows and must be ignored; the dark option of renderKit decides
  // which of the theme's two colours is expected.
  test.each([
    ['light', false, theme.light.textColor],
    ['dark', true, theme.dark.textColor],
  ])('the default theme writes the header in its own %s text colour, whatever was chosen', (_n, dark, colour) => {
    const background = new BackgroundImage('assets/images/img_customization_default.webp', true, 'corvium-default', undefined, theme);
    renderKit(
      <CampaignPreview title="My campaign" frameFileName="" background={background} textColor={chosenColour} />,
      { dark },
    );
    expect(screen.getByTestId('campaign-preview-default-background')).toBeTruthy();
    expect(screen.getByTestId('campaign-preview-title').props.style[1]).toEqual({ color: colour });
  });

  test('another background writes the header in the chosen colour; no stored avatar shows the placeholder', () => {
    const background = new BackgroundImage('assets/images/img_customization_blue_sky.webp', false, 'blue-sky');
    renderKit(
      <CampaignPreview title="T" frameFileName="f.png" background={background} textColor={chosenColour} creator={{ name: 'Christopher' }} />,
    );
    expect(screen.getByTestId('campaign-preview-title').props.style[1]).toEqual({ color: chosenColour.css });
    // Christopher has eleven letters, so the header shows the first eight and the dots.
    expect(screen.getByText('Christop...')).toBeTruthy();
    expect(screen.getByText('Supporters')).toBeTruthy();
    // The one network image is the frame's; an avatar loaded from the network would make it two.
    expect(screen.getAllByTestId('cdn-cached-network-image')).toHaveLength(1);
  });

  test.each([
    ['a background campaign raises the error toast', 'BKG', 1],
    ['a frame campaign keeps the grey fill', 'FRM', 0],
  ])('a failed frame image: %s', (_name, moduleCode, toasts) => {
    const background = new BackgroundImage('', false, '');
    renderKit(
      <CampaignPreview title="T" frameFileName="gone.png" background={background} textColor={chosenColour} moduleCode={moduleCode} />,
    );
    // Nothing is downloaded in the test, so the failure is sent by hand. No creator picture is
    // given, which leaves the frame as the only match for this testID.
    fireEvent(screen.getByTestId('cdn-cached-network-image'), 'error', { nativeEvent: { error: '404' } });
    expect(screen.queryAllByTestId('pvr-toast-error')).toHaveLength(toasts);
  });
});

describe('the sample photo under a design', () => {
  const path = 'assets/images/img_customization_blue_sky.webp';
  // Only uri is filled in; the cast lets it stand in for a full picked file.
  const file = { uri: 'file:///tmp/cut-out.png' } as never;
  // The campaign row gives both a path and a file, so it also shows that a bundled path wins over
  // the file.
  test.each([
    ['the post preview', <PostItemPreview key="p" caption="c" placeholder={{ path }} frameFileName="" />],
    [
      'the campaign preview',
      <CampaignPreview key="c" title="T" frameFileName="" background={new BackgroundImage('', false, '')} textColor={chosenColour} placeholder={{ path, file }} />,
    ],
  ])('%s draws the picture at its path', (_, view) => {
    renderKit(view);
    // The source may be one object or an array of them; wrapping and flattening accepts both
    // forms.
    expect([screen.getByTestId('placeholder-photo').props.source].flat()).toEqual([samplePhotoSource(path)]);
    // Without this check, a lookup that found nothing could still match a photo with a null
    // source.
    expect(samplePhotoSource(path)).not.toBeNull();
  });

  // The order is bundled path, then file, then a tile without a photo; the two renders cover the
  // last two.
  test('a path without a bundled picture falls back to the given file, else a plain tile', () => {
    const view = renderKit(
      <PostItemPreview caption="c" placeholder={{ path: 'assets/images/not_bundled.jpg', file }} frameFileName="" />,
    );
    expect([screen.getByTestId('placeholder-photo').props.source].flat()).toEqual([{ uri: 'file:///tmp/cut-out.png' }]);
    // Removes the first preview, so only the one without a file is mounted for the checks that
    // follow.
    view.unmount();
    renderKit(<PostItemPreview caption="c" placeholder={{ path: 'assets/images/not_bundled.jpg' }} frameFileName="" />);
    expect(screen.queryByTestId('placeholder-photo')).toBeNull();
    expect(screen.getByTestId('post-preview-placeholder')).toBeTruthy();
  });
});

describe('PostItemPreview', () => {
  // Tests do no real layout, so the box has no size until the layout event is sent: the photo
  // starts at 152 × 152 and then takes the reported 140 × 120.
  test('before the picture box is measured the placeholder photo is 152 × 152', () => {
    renderKit(
      <PostItemPreview caption="Show your support" placeholder={{ path: 'assets/images/placeholder.png' }} frameFileName="" />,
    );
    const photo = screen.getByTestId('post-preview-placeholder');
    expect(photo.props.style[1]).toEqual({ width: 152, height: 152 });
    fireEvent(screen.getByTestId('post-preview-picture'), 'layout', {
      nativeEvent: { layout: { width: 140, height: 120 } },
    });
    // Looked up again, since the size is read from the props of the latest render.
    expect(screen.getByTestId('post-preview-placeholder').props.style[1]).toEqual({ width: 140, height: 120 });
    // No name is passed in, so this is the preview's own sample name.
    expect(screen.getByText('John Doe')).toBeTruthy();
  });
});

// Rendered without props, so this is the text shown by default.
test('EmptyCollection names what was not found', () => {
  renderKit(<EmptyCollection />);
  expect(screen.getByText('No collections found')).toBeTruthy();
});
