/*
 * Renders the network image widgets and fires their image events by hand to walk each fallback
 * chain, checking which address loads next or which view takes over. Hosts come from MediaUrls, a
 * table shared beyond a single render, so the tests that depend on hosts configure it before
 * rendering and it is reset after each test. One helper reads the address an image is loading,
 * another delivers a load failure, and a third turns what a widget reports to its error view into
 * one comparable string.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Environment } from '#/common/env/env';
import { localMediaHosts, productionMediaHosts } from '#/common/media/media-hosts';
import { createMediaUrlTable, MediaUrls } from '#/common/media/media-urls';
import { CircularProgress } from '#/presentation/widgets/loaders/arc-loader';
import { SkeletonLoading } from '#/presentation/widgets/loaders/skeleton-loading';

import {
  CdnCachedNetworkImage,
  PravelleAvatarWrapper,
  ProfilePicture,
  SubmissionImage,
} from '../network-images';

/**
 * The image may carry its source as one object or as a list. A list has no uri of its own, so the
 * first entry is read instead.
 */
const uriOf = (id: string) => {
  const { source } = screen.getByTestId(id).props;
  return source.uri ?? source[0]?.uri;
};
/**
 * CachedImage wraps the event's text in an Error, so 404 comes back as error.message. The image is
 * looked up on each call because a new address mounts a new image under another key.
 */
const fail = (id: string) =>
  fireEvent(screen.getByTestId(id), 'error', { nativeEvent: { error: '404' } });
/**
 * Address and message form a single template string, so children is one string and one comparison
 * covers both.
 */
const errorView = (address: string, error: Error) => (
  <Text testID="error-view">{`${address}|${error.message}`}</Text>
);

// Without this reset the hosts configured by one test would still be in force in the next.
afterEach(() => MediaUrls.configure(null));

describe('CdnCachedNetworkImage', () => {
  const a = 'https://cdn.example.com/a.png';
  const b = 'https://origin.example.com/a.png';

  // The last path segment "null" makes the address invalid, so firstImageStep starts on the
  // fallback with fallbackAllowed false. That is why one failure is enough to reach the error
  // view.
  test('an invalid address loads the fallback at once; its failure reaches the error view', () => {
    render(
      <CdnCachedNetworkImage
        imageUrl="https://cdn.example.com/null"
        fallbackUrl={b}
        errorWidget={errorView}
      />,
    );
    expect(uriOf('cdn-cached-network-image')).toBe(b);
    fail('cdn-cached-network-image');
    expect(screen.getByTestId('error-view').props.children).toBe(`${b}|404`);
  });

  // The first step still allows a fallback here; it is the equality check in afterLoadError that
  // stops the same address from being asked for twice.
  test('a failing address with itself as fallback goes to the error view without a second try', () => {
    render(<CdnCachedNetworkImage imageUrl={a} fallbackUrl={a} errorWidget={errorView} />);
    fail('cdn-cached-network-image');
    expect(screen.queryByTestId('cdn-cached-network-image')).toBeNull();
    expect(screen.getByTestId('error-view').props.children).toBe(`${a}|404`);
  });

  // The error step is picked as the initial state, so no image is mounted. The address it reports
  // is imageUrl, not the fallback.
  test('both addresses invalid: the error view with the invalid-endpoint error', () => {
    render(<CdnCachedNetworkImage imageUrl="" fallbackUrl="null" errorWidget={errorView} />);
    expect(screen.getByTestId('error-view').props.children).toBe('|Invalid image URL endpoint');
  });
});

describe('SubmissionImage', () => {
  test('outside production a failure goes to the error view at once', () => {
    MediaUrls.configure(
      createMediaUrlTable(Environment.production, localMediaHosts('http://media.test')),
    );
    render(<SubmissionImage filename="p.jpg" errorWidget={errorView} hasFallback={false} />);
    expect(uriOf('submission-image')).toBe('http://media.test/media/submissions/p.jpg');
    fail('submission-image');
    expect(screen.getByTestId('error-view')).toBeTruthy();
  });

  // hasFallback is left out, so the widget reads it from the media table. The first failure
  // renders a nested SubmissionImage with useFallback set, and that flag keeps the nested one from
  // trying again.
  test('in production exactly one more try on the origin host', () => {
    MediaUrls.configure(createMediaUrlTable(Environment.production, productionMediaHosts));
    render(<SubmissionImage filename="p.jpg" errorWidget={errorView} />);
    fail('submission-image');
    expect(uriOf('submission-image')).toBe('https://posts.pravelle.app/p.jpg');
    fail('submission-image');
    expect(screen.getByTestId('error-view').props.children).toBe(
      'https://posts.pravelle.app/p.jpg|404',
    );
  });

  // The failure is kept in state under a key built from the file name, so a rerender with another
  // name has to drop it.
  test.each([
    ['outside production', false],
    ['in production, after both hosts failed', true],
  ])('%s: a view reused for another post loads that post', (_, production) => {
    MediaUrls.configure(
      production
        ? createMediaUrlTable(Environment.production, productionMediaHosts)
        : createMediaUrlTable(Environment.production, localMediaHosts('http://media.test')),
    );
    const view = (filename: string) => (
      <SubmissionImage filename={filename} errorWidget={errorView} hasFallback={production} />
    );
    const shown = render(view('broken.jpg'));
    fail('submission-image');
    // With an origin host the first failure only moves on to the nested image; the error view
    // needs a second one.
    if (production) fail('submission-image');
    expect(screen.getByTestId('error-view')).toBeTruthy();
    shown.rerender(view('fine.jpg'));
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect(uriOf('submission-image')).toMatch(/\/fine\.jpg$/);
    // The new post must begin on the first host again, not inherit the origin host its predecessor
    // had reached.
    expect(uriOf('submission-image')).not.toContain('posts.pravelle.app');
  });

  test('the loading view follows the download while its size is known, and goes on load', () => {
    MediaUrls.configure(
      createMediaUrlTable(Environment.production, localMediaHosts('http://media.test')),
    );
    render(
      <SubmissionImage
        filename="p.jpg"
        errorWidget={errorView}
        hasFallback={false}
        placeholder={(fraction) => <CircularProgress size={40} value={fraction} />}
      />,
    );
    const progress = (loaded: number, total: number) =>
      fireEvent(screen.getByTestId('submission-image'), 'progress', { nativeEvent: { loaded, total } });
    // nothing known yet: it spins
    expect(screen.queryByTestId('circular-progress-value')).toBeNull();
    // 30,000 of 120,000 bytes is a fraction of 0.25, expected on the loader as 25.
    progress(30_000, 120_000);
    expect(screen.getByTestId('circular-progress-value').props.accessibilityValue).toMatchObject({ now: 25 });
    // A full download does not remove the loading view; only the load event does.
    progress(120_000, 120_000);
    expect(screen.getByTestId('circular-progress-value').props.accessibilityValue).toMatchObject({ now: 100 });
    // a server that sends no length
    progress(50_000, 0);
    // A total of 0 makes downloadFraction return null, which replaces the earlier fraction of 1
    // and takes the value off the loader.
    expect(screen.queryByTestId('circular-progress-value')).toBeNull();
    // rendered without translations, the label reads as its key
    expect(screen.getByLabelText('general.loading.loading')).toBeTruthy();
    fireEvent(screen.getByTestId('submission-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByLabelText('general.loading.loading')).toBeNull();
  });

  // The name is checked before any address is built, so this test needs no media table.
  test('an empty file name goes to the error view without a request', () => {
    render(<SubmissionImage filename="" errorWidget={errorView} />);
    expect(screen.getByTestId('error-view').props.children).toBe('|Empty submission filename');
  });
});

describe('avatars', () => {
  test('ProfilePicture tries the avatar fallback host once, then the placeholder', () => {
    MediaUrls.configure(createMediaUrlTable(Environment.production, productionMediaHosts));
    render(<ProfilePicture size={40} avatarKey="rina.png" />);
    expect(uriOf('avatar-image')).toBe('https://avatars.cdn.pravelle.app/rina.png');
    fail('avatar-image');
    expect(uriOf('avatar-image')).toBe('https://avatars2.cdn.pravelle.app/rina.png');
    fail('avatar-image');
    expect(screen.queryByTestId('avatar-image')).toBeNull();
    // The same placeholder also shows while the avatar loads, so the missing image above is what
    // proves the tries are over. A single match means the loading view went with it.
    expect(screen.getAllByTestId('avatar-placeholder')).toHaveLength(1);
  });

  // When the fallback address equals the first one, RoundAvatar gives up after one failure instead
  // of loading it again.
  test('without a second host the placeholder follows the first failure', () => {
    MediaUrls.configure(
      createMediaUrlTable(Environment.production, localMediaHosts('http://media.test')),
    );
    render(<ProfilePicture size={40} avatarKey="rina.png" />);
    fail('avatar-image');
    expect(screen.queryByTestId('avatar-image')).toBeNull();
  });

  // All three give an empty key in extractEndpoint: the bare word, a path ending in "null", and no
  // address. Without a key no image is mounted, and only the surrounding skeleton decides between
  // placeholder and bone.
  test.each(['null', 'https://avatars.example.com/u/null', undefined])(
    'PravelleAvatarWrapper with %p shows the placeholder, a bone inside a skeleton',
    (url) => {
      const plain = render(<PravelleAvatarWrapper url={url} size={18} />);
      expect(screen.getByTestId('avatar-placeholder')).toBeTruthy();
      plain.unmount();
      render(
        <SkeletonLoading>
          <PravelleAvatarWrapper url={url} size={18} />
        </SkeletonLoading>,
      );
      expect(screen.getByTestId('avatar-bone')).toBeTruthy();
    },
  );
});
