/*
 * Mounts the whole app through appHarness and checks the theme choice, the work started after the
 * first frame, and the navigator's ways of moving between pages. Apart from the theme-mode table
 * and the probe test, a test renders h.element and waits for the home-search element before it
 * uses h.graph.frame, so the navigator is mounted by then. State changes run inside act so that
 * React applies them before the screen is read. Results are read back from the frame's stores, the
 * harness preferences, its logs and the root navigation state.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PravelleApp } from '#/presentation/pravelle-app';
import { themeModeFromStored } from '#/presentation/state/app-frame';
import { useIsDarkMode } from '#/theme/dark-mode';

import { appHarness } from './app-frame-harness';

describe('theme mode', () => {
  // Only the exact lowercase names count: 'Dark', an empty string and null all give 'system'.
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['', 'system'],
    [null, 'system'],
  ] as const)('stored %p gives %p', (stored, mode) => {
    expect(themeModeFromStored(stored)).toBe(mode);
  });

  test.each(['light', 'dark', 'system'] as const)(
    'choosing %s stores it and shows it at once',
    async (mode) => {
      // The stored mode differs from the chosen one ('light' for both 'dark' and 'system'), so the
      // checks cannot pass on the old value.
      const h = await appHarness({
        preferences: { themeMode: mode === 'light' ? 'dark' : 'light' },
      });
      render(h.element);
      await screen.findByTestId('home-search');
      act(() => h.graph.frame.changeTheme(mode));
      // The store is read with no wait because the view must change at once; the preference is
      // waited for because the write may land later.
      expect(h.graph.frame.themeMode.getState().value).toBe(mode);
      await waitFor(() => expect(h.preferences.themeMode).toBe(mode));
    },
  );

  test('a stored dark mode is active on the first frame', async () => {
    const h = await appHarness({ preferences: { themeMode: 'dark' } });
    render(h.element);
    await screen.findByTestId('home-search');
    // No theme call happens in this test, so the dark background has to come from the stored mode.
    expect(screen.getByTestId('navigation-page')).toHaveStyle({
      backgroundColor: 'rgba(27, 27, 27, 1)',
    });
  });

  test('PravelleApp.of changes the theme for the pages below it', async () => {
    let change: ((m: 'dark') => void) | undefined;
    function Probe() {
      const app = PravelleApp.of();
      // Hands the function out of the render so the test can call it; it stays undefined until the
      // probe has rendered inside the app.
      change = app.changeTheme;
      return <Text>{useIsDarkMode() ? 'dark page' : 'light page'}</Text>;
    }
    // Rendered on its own the probe has no PravelleApp above it, so of() throws while rendering.
    expect(() => render(<Probe />)).toThrow('outside PravelleApp');
    const h = await appHarness({ preferences: { themeMode: 'light' } });
    const table = h.graph.frame.navigator.table;
    // put the probe on the home tab
    const homeRoute = table.find((r) => r.kind === 'shell')!;
    // find does not narrow the type, so the kind is tested again before routes is read. The build
    // function has to be swapped before the render, or the home tab would already show its usual
    // page.
    if (homeRoute.kind === 'shell') homeRoute.routes[0]!.build = () => <Probe />;
    render(h.element);
    await screen.findByText('light page');
    act(() => change!('dark'));
    await screen.findByText('dark page');
  });
});

describe('after the first frame', () => {
  test('the first run starts the lookup once and clears the flag even when it fails', async () => {
    let lookups = 0;
    const h = await appHarness({
      ports: {
        // Counts first and then throws, so the test sees both that the lookup ran and that its
        // failure still clears the flag.
        firstRunLookup: async () => {
          lookups++;
          throw new Error('offline');
        },
      },
    });
    render(h.element);
    await screen.findByTestId('home-search');
    await waitFor(() => expect(h.preferences.firstSetCountry).toBe(false));
    expect(lookups).toBe(1);
  });

  test('later runs skip the lookup; tracking and the link listener start', async () => {
    const calls: string[] = [];
    // With the flag already false this counts as a later run.
    const h = await appHarness({
      preferences: { firstSetCountry: false },
      ports: {
        firstRunLookup: async () => void calls.push('lookup'),
        tracking: { request: async () => void calls.push('tracking') },
        startDeepLinkListener: () => void calls.push('links'),
        orientation: { lockPortrait: async () => void calls.push('portrait') },
      },
    });
    render(h.element);
    await screen.findByTestId('home-search');
    // arrayContaining ignores order and extra entries, so a stray 'lookup' would pass here and
    // needs the separate check below.
    await waitFor(() =>
      expect(calls).toEqual(expect.arrayContaining(['portrait', 'tracking', 'links'])),
    );
    expect(calls).not.toContain('lookup');
  });
});

describe('navigation helpers', () => {
  // Gives a signed-out app that already shows the home page, so tests can navigate straight away.
  async function started() {
    const h = await appHarness({ preferences: { isLoggedIn: false } });
    render(h.element);
    await screen.findByTestId('home-search');
    return h;
  }

  test('a location that matches nothing is logged and changes nothing', async () => {
    const h = await started();
    // Starts as true so that the false below can only come from go().
    let moved = true;
    act(() => {
      moved = h.graph.frame.navigator.go('/no/such/page');
    });
    expect(moved).toBe(false);
    expect(screen.getByTestId('home-search')).toBeTruthy();
    // The log keeps just the first segment: '/no/such/page' is written as '/no/…'.
    expect(h.logs.some((l) => l.startsWith('error: [ROUTER] /no/…'))).toBe(true);
  });

  test('push puts a page on top and pop returns', async () => {
    const h = await started();
    const nav = h.graph.frame.navigator;
    // void drops whatever push returns, so act gets a callback without a result and stays
    // synchronous.
    act(() => void nav.push('/terms'));
    await screen.findByTestId('terms-page');
    expect(h.graph.frame.location.getState().current).toBe('/terms');
    act(() => nav.pop());
    await waitFor(() => expect(h.graph.frame.location.getState().current).toBe('/'));
  });

  test('push of a shell page lands inside the shell', async () => {
    const h = await started();
    // The second argument is the page's extra value; the address shows up again in the code
    // instruction.
    act(() => void h.graph.frame.navigator.push('/login/verify?verify_category=signup', 'a@b.c'));
    await screen.findByTestId('page-VerifyPage');
    expect(screen.getByTestId('code-instruction')).toHaveTextContent(/a@b\.c/);
    // A single root route means the page opened in the shell's own stack; a page laid over the
    // shell would make two.
    const root = h.graph.frame.navigator.container.getRootState();
    expect(root?.routes).toHaveLength(1);
  });

  test('by name with a query', async () => {
    const h = await started();
    // The '&' has to become %26 in the location; left bare, it would end the keyword after 'a'.
    act(() => void h.graph.frame.navigator.goNamed('search-detail', { query: { keyword: 'a&b' } }));
    await screen.findByTestId('page-SearchPage');
    expect(screen.getByText('a&b')).toBeTruthy();
    expect(h.graph.frame.location.getState().current).toBe('/search/search-detail?keyword=a%26b');
  });

  test('each page shown is reported to the screen-view observer', async () => {
    const views: string[] = [];
    const h = await appHarness({
      ports: { reportScreenView: (name, at) => views.push(`${name} ${at}`) },
    });
    render(h.element);
    await screen.findByTestId('home-search');
    act(() => void h.graph.frame.navigator.go('/explore'));
    await screen.findByTestId('page-ExplorePage');
    act(() => void h.graph.frame.navigator.push('/terms'));
    await screen.findByTestId('terms-page');
    // The list is exact: the home page shown at the start adds no entry, and go and push each add
    // one.
    expect(views).toEqual(['explore /explore', 'terms /terms']);
  });

  test('pages that left every stack are let go with their extra values', async () => {
    const h = await started();
    const nav = h.graph.frame.navigator;
    for (let i = 0; i < 5; i++) {
      // Each round carries a new extra value. If popped pages were kept, five rounds would leave
      // five of them; at most one may remain.
      act(() => void nav.push('/terms', { big: new Uint8Array(1000) }));
      // Accepts several matches, so a popped page that is still in the tree does not fail the
      // round.
      await screen.findAllByTestId('terms-page');
      act(() => nav.pop());
    }
    await waitFor(() => expect(nav.keptPages).toBeLessThanOrEqual(1));
  });

  test('a second tap on the same link adds no second page; back and a tap again opens it', async () => {
    const h = await started();
    const nav = h.graph.frame.navigator;
    const stack = () => nav.container.getRootState()?.routes.map((r) => r.name);
    // Both pushes run in one act, so the second must be recognised as a repeat before the first
    // page has been awaited on screen.
    act(() => {
      nav.push('/terms');
      nav.push('/terms');
    });
    await screen.findByTestId('terms-page');
    act(() => void nav.push('/terms'));
    expect(stack()).toEqual(['shell', 'terms']);
    // the same address for another user is not a repeat either
    act(() => void nav.push('/public_profile', 'nara'));
    act(() => void nav.push('/public_profile', 'bima'));
    expect(stack()).toEqual(['shell', 'terms', 'shell-public-profile', 'shell-public-profile']);
    // One pop for each of the two profile pages, which leaves the terms page on top again.
    act(() => nav.pop());
    act(() => nav.pop());
    await waitFor(() => expect(stack()).toEqual(['shell', 'terms']));
    // another page is not a repeat
    act(() => void nav.push('/privacy-policy'));
    await screen.findByTestId('privacy-policy-page');
    expect(stack()).toEqual(['shell', 'terms', 'privacy-policy']);
    act(() => nav.pop());
    act(() => nav.pop());
    await waitFor(() => expect(stack()).toEqual(['shell']));
    act(() => void nav.push('/terms'));
    await screen.findByTestId('terms-page');
    act(() => nav.pop());
    await waitFor(() => expect(stack()).toEqual(['shell']));
    // The push before this one was also '/terms' and only moments ago, but its page has been
    // popped, so this tap must open it.
    act(() => void nav.push('/terms'));
    await waitFor(() => expect(stack()).toEqual(['shell', 'terms']));
  });

  test('the same page pushed again a moment later is stacked twice', async () => {
    const h = await started();
    const nav = h.graph.frame.navigator;
    // Freezes the clock so that the gap between the pushes is exactly 1,001,000 − 1,000,000 = 1000
    // ms, however slowly the test runs.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      act(() => void nav.push('/terms'));
      await screen.findByTestId('terms-page');
      now.mockReturnValue(1_001_000);
      act(() => void nav.push('/terms'));
      expect(nav.container.getRootState()?.routes.map((r) => r.name)).toEqual([
        'shell',
        'terms',
        'terms',
      ]);
    } finally {
      // Restored in finally, so a failed check does not leave the clock frozen for later tests.
      now.mockRestore();
    }
  });

  test('push-replacement swaps the page on top', async () => {
    const h = await started();
    const nav = h.graph.frame.navigator;
    act(() => void nav.push('/terms'));
    await screen.findByTestId('terms-page');
    act(() => void nav.pushReplacement('/privacy-policy'));
    await screen.findByTestId('privacy-policy-page');
    // The terms page is gone from the stack, not covered, so going back from here would lead to
    // the shell.
    expect(nav.container.getRootState()?.routes.map((r) => r.name)).toEqual([
      'shell',
      'privacy-policy',
    ]);
  });
});
