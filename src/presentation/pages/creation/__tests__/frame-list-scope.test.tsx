/*
 * Checks how long a frame list lives and what it refuses. Small probe components call
 * `useFrameList` inside a `FrameListScope` and hand the notifier they get to the test, which
 * compares identities or calls it directly.
 */
import { render } from '@testing-library/react-native';

import { AppStateScope } from '#/root/composition-root';

import { appHarness } from '../../../__tests__/app-frame-harness';
import type { FrameListNotifier } from '../frame-list';
import { FrameListScope, useFrameList, type FrameListUiPorts } from '../frame-list-scope';

const ui: FrameListUiPorts = {
  pickImages: async () => [],
  showErrorToast: () => undefined,
  showNoTransparentSheet: () => undefined,
  designHost: 'https://designs.invalid',
};

test('pages inside one scope share a list; a new scope starts empty', async () => {
  const h = await appHarness();
  const seen: FrameListNotifier[] = [];
  const Probe = () => {
    // Records the notifier on each render: the first two entries come from the two probes of scope
    // `a`, the next from scope `b`.
    seen.push(useFrameList());
    return null;
  };
  const tree = (key: string) => (
    <AppStateScope graph={h.graph}>
      <FrameListScope key={key} ui={ui}>
        <Probe />
        <Probe />
      </FrameListScope>
    </AppStateScope>
  );
  const r = render(tree('a'));
  // A different `key` makes React discard the scope and mount a new one, and its list goes with
  // it.
  r.rerender(tree('b'));
  expect(seen[0]).toBe(seen[1]);
  expect(seen[2]).not.toBe(seen[0]);
  expect(seen[2]?.state.frames).toEqual([]);
});

test('a design name that could leave its folder is refused before any download', async () => {
  const h = await appHarness();
  let list: FrameListNotifier | undefined;
  const Probe = () => {
    list = useFrameList();
    return null;
  };
  render(
    <AppStateScope graph={h.graph}>
      <FrameListScope ui={ui}>
        <Probe />
      </FrameListScope>
    </AppStateScope>,
  );
  // The `..` parts would lead two folders up. The refusal is an ordinary `false`, not a rejected
  // promise.
  await expect(list!.insertEditedFrame('../../etc', 'frame')).resolves.toBe(false);
});
