/*
 * Drives BackgroundGrid directly, without rendering, through the sequence the view uses: filter
 * for the caller's background, restore it, then optionally trim after a save. The grid gets a fake
 * host, a delay that returns at once and a selection callback, each recording its calls. Tests
 * therefore assert both the resulting state and which side effects took place.
 */
import { ImageFile } from '#/data/models/creation/image-file';
import type { BackgroundImage } from '#/domain/model/campaign-theme';
import type { TempFile } from '#/platform/files/temp-file-system';
import { createCampaignThemeTables } from '#/theme/campaign-themes';

import { BackgroundGrid, RESTORE_DELAY_MS } from '../background-customization';

const table = createCampaignThemeTables('https://backgrounds.test/').bgCustomization;
const UUID = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';

/**
 * Builds a fresh grid for each test. Names in onHost can be downloaded; with the default empty
 * list, each download resolves to null, as if the host had no such file.
 */
function grid(options: { onHost?: string[] } = {}) {
  const downloads: string[] = [];
  const waits: number[] = [];
  const selected: BackgroundImage[] = [];
  const model = new BackgroundGrid(table, {
    download: async (file): Promise<TempFile | null> => {
      downloads.push(file);
      // Files are requested with their extension while onHost holds bare names, so
      // "corvium-flow.webp" is looked up as "corvium-flow".
      const name = file.replace(/\.webp$/, '');
      return (options.onHost ?? []).includes(name) ? { path: file, uri: `mem://${file}` } : null;
    },
    wait: async (ms) => {
      waits.push(ms);
    },
    onSelect: (entry) => selected.push(entry),
  });
  // A function rather than a value, because the entries change with each step and must be read
  // again.
  const names = () => model.state.entries.map((e) => e.backgroundName);
  return { model, downloads, waits, selected, names };
}

describe('the customization grid', () => {
  test('in creation: "corvium-default" first of 13, highlighted, nothing reported or fetched', async () => {
    const g = grid();
    g.model.filterForCaller('');
    await g.model.restore('');
    expect(g.names()).toHaveLength(13);
    expect(g.names()[0]).toBe('corvium-default');
    expect(g.names().some((n) => n.startsWith('corvium-') && n !== 'corvium-default')).toBe(false);
    expect(g.names()).not.toContain('blue-sky');
    expect(g.model.state.selected?.backgroundName).toBe('corvium-default');
    // The default is highlighted without being reported, so a caller in creation hears nothing
    // until there is a real choice.
    expect(g.selected).toEqual([]);
    expect(g.downloads).toEqual([]);
  });

  test('"aurora_green" is highlighted after the delay and reported', async () => {
    const g = grid();
    g.model.filterForCaller('aurora_green');
    await g.model.restore('aurora_green');
    expect(g.waits).toEqual([RESTORE_DELAY_MS]);
    expect(g.model.state.selected?.backgroundName).toBe('aurora_green');
    expect(g.selected.map((e) => e.backgroundName)).toEqual(['aurora_green']);
    expect(g.model.state.initialised).toBe(true);
    // A theme without the "corvium-" prefix is found in the table itself, so no request is made.
    expect(g.downloads).toEqual([]);
  });

  test.each([
    ['on the host: installed first as a custom entry', ['corvium-flow'], 'corvium-flow', true],
    ['not on the host: the grid stays as it was', [], 'corvium-default', false],
  ])('a "corvium-" name is kept and fetched; %s', async (_name, onHost, first, installed) => {
    const g = grid({ onHost });
    g.model.filterForCaller('corvium-flow');
    expect(g.names()).toContain('corvium-flow');
    await g.model.restore('corvium-flow');
    expect(g.downloads).toEqual(['corvium-flow.webp']);
    expect(g.names()[0]).toBe(first);
    expect(g.model.state.entries[0]!.isCustom).toBe(installed);
    // Only a successful download selects and reports; a miss leaves the default in first place and
    // the callback silent.
    expect(g.selected).toHaveLength(installed ? 1 : 0);
    // the fetched copy shares the theme's name but not its key
    const keys = g.model.state.entries.map((e) => g.model.keyOf(e));
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('a custom UUID is installed first, selected and marked as on the server', async () => {
    const g = grid({ onHost: [UUID] });
    g.model.filterForCaller(UUID);
    await g.model.restore(UUID);
    const first = g.model.state.entries[0]!;
    expect([first.backgroundName, first.isCustom, first.isOnServer]).toEqual([UUID, true, true]);
    expect(first.previewPath).toBe(`mem://${UUID}.webp`);
    expect(g.model.state.selected).toBe(first);
    // The 13 entries seen in creation plus the installed one: the custom picture is added and
    // replaces no theme.
    expect(g.names()).toHaveLength(14);
  });

  test('a name is tried once, not at every build', async () => {
    const g = grid();
    await g.model.restore(UUID);
    await g.model.restore(UUID);
    // The host has nothing here, so the first attempt fails; the second call still sends no
    // request, which shows that failures are remembered too.
    expect(g.downloads).toEqual([`${UUID}.webp`]);
  });

  // Path segments, a space, a 129-character name and a query string: each would otherwise become
  // part of the requested file name.
  test.each([['../../etc/passwd'], ['a b'], ['x'.repeat(129)], ['name?x=1']])(
    'an unsafe name %s never reaches an address',
    async (name) => {
      const g = grid();
      await g.model.restore(name);
      expect(g.downloads).toEqual([]);
    },
  );

  test('after a save only the saved custom entry and the default of the themes stay', () => {
    const g = grid();
    g.model.filterForCaller('corvium-flow');
    const custom = (key: string) => new ImageFile(key, undefined, { path: key, uri: key }, false);
    g.model.install(custom('old-upload'), false);
    // a second custom picture replaces the first at position 0
    g.model.install(custom(UUID), false);
    expect(g.names().filter((n) => n === 'old-upload')).toEqual([]);
    g.model.install(custom('another'), false);
    g.model.afterSave('another');
    expect(g.names()[0]).toBe('another');
    expect(g.names()).toContain('corvium-default');
    // The filter had kept this theme for the caller; saving a different background removes it
    // again.
    expect(g.names()).not.toContain('corvium-flow');
    expect(g.model.state.entries.filter((e) => e.isCustom)).toHaveLength(1);
  });
});
