/*
 * Runs the start-up duties against fakes that write into one shared event list, so a single
 * comparison proves both which calls were made and their order. Each test changes the stored flag
 * or overrides a few fakes, awaits the run and reads the list.
 */
import { runStartUpDuties, type StartUpDeps } from '../start-up-duties';

/**
 * Overrides are spread last, so a replaced fake also loses its log entry: a custom `showWhatsNew`
 * leaves no 'sheet' event.
 */
function duties(stored: boolean | null, overrides: Partial<StartUpDeps> = {}) {
  const events: string[] = [];
  const deps: StartUpDeps = {
    checkMinimumVersion: async () => void events.push('version'),
    secondDownloaded: () => stored,
    setSecondDownloaded: async (v) => void events.push(`second_downloaded ${v}`),
    showWhatsNew: async () => void events.push('sheet'),
    mounted: () => true,
    isLoggedIn: () => true,
    home: {
      getTrendingCampaigns: async () => void events.push('trending'),
      getTopCreators: async (p) => void events.push(`creators ${p}`),
      getAnalyticHash: async () => void events.push('hash'),
      // Logs one microtask late, so 'init' precedes 'reset' only while the duties await it.
      init: async () => {
        await Promise.resolve();
        events.push('init');
      },
    },
    notifications: {
      resetPage: () => events.push('reset'),
      getNotification: async () => void events.push('notifications'),
    },
    logger: { error: (m) => events.push(m) },
    ...overrides,
  };
  return { deps, events };
}

/**
 * The two signed-in duties must stay last, since the signed-out test cuts them off with `slice(0,
 * -2)`.
 */
const rest = [
  'trending',
  'creators weekly',
  'creators monthly',
  'creators total',
  'hash',
  'init',
  'reset',
  'notifications',
];

describe('start-up duties', () => {
  test.each([
    ['true', true, ['version', 'sheet', 'second_downloaded false', ...rest]],
    ['unset', null, ['version', 'sheet', 'second_downloaded false', ...rest]],
    ['false', false, ['version', ...rest]],
  ])('"second_downloaded" %s', async (_n, stored, expected) => {
    const { deps, events } = duties(stored);
    await runStartUpDuties(deps);
    expect(events).toEqual(expected);
  });

  test('signed out after the sign-in check: no notification page is asked for', async () => {
    const { deps, events } = duties(false, { isLoggedIn: () => false });
    await runStartUpDuties(deps);
    expect(events).toEqual(['version', ...rest.slice(0, -2)]);
  });

  test('the page gone while the sheet shows: nothing after it', async () => {
    let mounted = true;
    const { deps, events } = duties(null, {
      showWhatsNew: async () => {
        mounted = false;
      },
      mounted: () => mounted,
    });
    await runStartUpDuties(deps);
    // The flag is stored in a `finally`, ahead of the mounted check, so it appears even though the
    // page has gone.
    expect(events).toEqual(['version', 'second_downloaded false']);
  });

  test('a sheet that fails to open still stores false', async () => {
    const { deps, events } = duties(true, {
      showWhatsNew: async () => {
        throw new Error('no sheet');
      },
    });
    await expect(runStartUpDuties(deps)).rejects.toThrow('no sheet');
    expect(events).toContain('second_downloaded false');
  });
});
