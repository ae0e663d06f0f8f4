/*
 * Runs each page action from a given mode and compares the exact order of its side effects with a
 * table. A shared log collects calls from the fake picker, navigator, focus and fade, together
 * with the watched controller methods, which setup wraps on the instance. Setup first brings the
 * page to the wanted mode, then empties the log, so a row lists the steps of its own action alone.
 * The last cases check the data pushed on export and what system back does in each mode.
 */
import { identityMatrix, translationMatrix } from '#/common/gestures/matrix-math';

import {
  CampaignSupportExperienceController,
  type PickedFile,
} from '../../campaign-support-experience-controller';
import {
  CAMPAIGN_SAVE_PATH,
  FrameEditorState,
  type FrameEditorFields,
} from '../frame-editor-state';

// The steps of every button and callback of the page, in order: the composer's calls (outermost
// only), the picker, the header fade, focus and navigation, and the page's flags afterwards.

const photo: PickedFile = { path: 'file:///p.jpg', readAsBytes: async () => new Uint8Array([1]) };

/**
 * Controller methods whose outermost calls go into the log. A method left out of this list still
 * runs but leaves no trace in the expected steps.
 */
const WATCHED = [
  'setIsOnSelectPhoto',
  'setIsFilter',
  'setIsText',
  'setTextOnEdit',
  'setSelectedTextIdToNull',
  'resetTempPhoto',
  'setSelectedFilter',
  'saveCurrentText',
  'deleteTextMenu',
  'addNewWidgetToStack',
  'setSelectedFrame',
  'setFrameHeight',
] as const;

/**
 * The mode the page is in before the action runs; setup reaches each one through the page's own
 * methods.
 */
type Start = 'photoChoice' | 'adjusting' | 'filter' | 'text';

async function setup(start: Start) {
  const controller = new CampaignSupportExperienceController({
    decode: () => ({ width: () => 1, height: () => 1 }) as never,
    filterImage: async (image) => image,
  });
  const log: string[] = [];
  const pushed: unknown[] = [];
  // Holds isCapturing as it was during the capture, since the flag is false again by the time the
  // action has ended.
  let capturing: boolean | null = null;
  // The capture callback reads state from inside its own constructor call, which works because it
  // runs only later, during an export.
  const state: FrameEditorState = new FrameEditorState({
    controller,
    picker: { open: () => log.push('picker.open'), close: () => log.push('picker.close') },
    navigator: {
      pop: () => log.push('pop'),
      canPop: () => true,
      push: (path, extra) => {
        log.push(`push ${path}`);
        pushed.push(extra);
      },
    },
    afterFrame: async () => {},
    capture: async () => {
      capturing = state.fields.isCapturing;
      log.push('capture');
      return new Uint8Array([7]);
    },
    clearFocus: () => log.push('clearFocus'),
    showError: () => log.push('error'),
    // Logs the requested time and resolves at once, so a 250 ms fade shows up as a step without
    // slowing the test.
    wait: async (ms) => {
      log.push(`fade ${ms}`);
    },
    campaignUrl: 'green-campus',
    campaignPermission: 'disable',
  });
  state.start();
  // The photo has to be set before forward, which does nothing without one.
  controller.setSelectedPicture(photo);
  if (start !== 'photoChoice') await state.forward();
  if (start === 'filter') state.toggleFilter();
  if (start === 'text') {
    // Two layers are added with ids 0 and 1. The second ends up selected, which is why the delete
    // row expects deleteTextMenu(1).
    state.addText();
    state.addText();
  }
  // a moved photo, so the steps that reset it show
  state.photoMoved(translationMatrix(12, 0));
  // Ending the gesture stores the moved transform in the fields, so rows that expect the identity
  // afterwards prove a reset.
  state.photoGestureEnded();

  // Emptied in place, because the fakes above hold this same array; a new array would leave them
  // writing to the old one.
  log.length = 0;
  // Counts the watched calls now running. A watched method called by another one finds a depth
  // above 0 and is not logged.
  let depth = 0;
  const c = controller as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of WATCHED) {
    // Taken and bound before the replacement below; looking it up at call time would find the
    // wrapper and recurse without end.
    const original = c[name]!.bind(controller);
    c[name] = (...args: unknown[]) => {
      // Arguments with a name are logged by that name and others as strings, so choosing the first
      // preset reads setSelectedFilter(Original, false).
      if (depth === 0) {
        const shown = args.map((a) =>
          a && typeof a === 'object' && 'name' in a ? (a as { name: string }).name : String(a),
        );
        log.push(`${name}(${shown.join(', ')})`);
      }
      depth++;
      try {
        return original(...args);
      } finally {
        // Runs on a throw as well, so one failing call can't silence the later ones. For an async
        // method it runs at the first await, so watched calls made after that count as outermost.
        depth--;
      }
    };
  }
  // A getter, because the value is set during the export; returning it directly would hand out the
  // null from setup.
  return { controller, state, log, pushed, capturing: () => capturing };
}

const identity = identityMatrix();

/**
 * The steps must match the whole log in order, while flags names just the fields to check; an
 * empty object checks none.
 */
type Row = [
  action: string,
  start: Start,
  run: (s: FrameEditorState, c: CampaignSupportExperienceController) => unknown,
  steps: string[],
  flags: Partial<FrameEditorFields>,
];

const rows: Row[] = [
  [
    'Forward',
    'photoChoice',
    (s) => s.forward(),
    ['fade 250', 'setIsOnSelectPhoto(false)', 'picker.close', 'clearFocus'],
    { isPickerLocked: false, headerOpacity: 1 },
  ],
  [
    'Export',
    'text',
    (s) => s.export(),
    [
      'setIsText(false)',
      'setIsFilter(false)',
      'setTextOnEdit(false)',
      'setSelectedTextIdToNull()',
      'capture',
      `push ${CAMPAIGN_SAVE_PATH}?url=green-campus`,
      'clearFocus',
    ],
    { isCapturing: false },
  ],
  ['Back in photo choice', 'photoChoice', (s) => s.back(), ['pop', 'clearFocus'], {}],
  [
    'Back while adjusting',
    'adjusting',
    (s) => s.back(),
    ['resetTempPhoto()', 'fade 250', 'setIsOnSelectPhoto(true)', 'picker.open', 'clearFocus'],
    { isPickerLocked: true, isPhotoLayerStable: false, photoTransform: identity },
  ],
  [
    'Filter cancel',
    'filter',
    (s) => s.filterCancel(),
    ['setIsFilter(false)', 'resetTempPhoto()', 'setSelectedFilter(Original, false)'],
    {},
  ],
  ['Filter done', 'filter', (s) => s.filterDone(), ['setIsFilter(false)'], {}],
  [
    'Text done',
    'text',
    (s) => s.textDone(),
    [
      'clearFocus',
      'setIsText(false)',
      'setIsFilter(false)',
      'setTextOnEdit(false)',
      'saveCurrentText()',
      'setSelectedTextIdToNull()',
    ],
    {},
  ],
  ['Text delete', 'text', (s) => s.textDelete(), ['setIsText(false)', 'deleteTextMenu(1)'], {}],
  [
    'Reopen picker',
    'text',
    (s) => s.reopenPicker(),
    [
      'resetTempPhoto()',
      'setIsFilter(false)',
      'setIsText(false)',
      'picker.open',
      'fade 250',
      'setIsOnSelectPhoto(true)',
    ],
    { isPickerLocked: true },
  ],
  [
    'Photo picked',
    'photoChoice',
    (s) => s.onPhotoPicked(),
    [],
    { isMoving: false, isPhotoLayerStable: false, photoTransform: identity },
  ],
  [
    'Frame chosen',
    'adjusting',
    (s) => s.frameChosen(),
    [],
    { frameHeight: 375, isLoadingLayout: true, frameRequest: 1 },
  ],
  [
    'Preset chosen',
    'filter',
    (s, c) => s.presetChosen(c.state.photoFilters[3]!),
    ['setSelectedFilter(' + 'PRESET3' + ', false)'],
    {},
  ],
  [
    'Filter button',
    'adjusting',
    (s) => s.toggleFilter(),
    ['setIsFilter(true)', 'setIsText(false)'],
    {},
  ],
  [
    'Filter button in filter mode',
    'filter',
    (s) => s.toggleFilter(),
    ['setIsFilter(false)', 'setIsText(false)'],
    {},
  ],
  [
    'Text button',
    'filter',
    (s) => s.addText(),
    ['setIsFilter(false)', 'setIsText(true)', 'addNewWidgetToStack()'],
    {},
  ],
];

describe('the action table', () => {
  it.each(rows)('%s from %s', async (_action, start, run, steps, flags) => {
    const { controller, state, log, capturing } = await setup(start);
    // The table is built before any controller exists, so the preset's name is filled in here;
    // steps without the placeholder stay as they are.
    const expected = steps.map((s) => s.replace('PRESET3', controller.state.photoFilters[3]!.name));
    await run(state, controller);
    expect(log).toEqual(expected);
    expect(state.fields).toMatchObject(flags);
    // The flags of this row expect isCapturing to be false at the end, so this is the check that
    // it was true while the picture was taken.
    if (_action === 'Export') expect(capturing()).toBe(true);
  });

  it('Export hands the save page the PNG and the campaign', async () => {
    const { state, pushed } = await setup('adjusting');
    await state.export();
    expect(pushed).toEqual([
      {
        campaignImage: new Uint8Array([7]),
        campaignUrl: 'green-campus',
        campaignPermission: 'disable',
      },
    ]);
  });

  it.each([
    ['text', 'adjusting', ['clearFocus', 'setIsText(false)']],
    ['filter', 'adjusting', ['setIsFilter(false)', 'resetTempPhoto()']],
    [
      'adjusting',
      'photoChoice',
      ['resetTempPhoto()', 'fade 250', 'setIsOnSelectPhoto(true)', 'picker.open'],
    ],
    ['photoChoice', 'photoChoice', ['pop']],
  ] as const)('system back in %s mode ends in %s', async (start, mode, first) => {
    const { state, log } = await setup(start);
    expect(state.systemBack()).toBe(true);
    // systemBack returns before its work is done. The fakes resolve at once, so one zero timer
    // lets the remaining promise steps finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.mode).toBe(mode);
    // Compares just the opening steps, as an action may log more after them.
    expect(log.slice(0, first.length)).toEqual(first);
    // Leaving the page is allowed from photo choice alone; the other modes must step back inside
    // the editor.
    expect(log.filter((l) => l === 'pop')).toHaveLength(start === 'photoChoice' ? 1 : 0);
    if (start === 'adjusting') {
      expect(state.fields).toMatchObject({ isPickerLocked: true, photoTransform: identity });
    }
  });
});
