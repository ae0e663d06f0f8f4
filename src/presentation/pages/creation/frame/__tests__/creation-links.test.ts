/*
 * Checks how link requests reach the frame page: they wait while nobody listens, are delivered in
 * order to the first listener, and go straight to a page that is listening.
 */
import { CreationLinks, type CreationLinkListener } from '../creation-links';

/**
 * Both callbacks write to one array, so a test can also check the order between a type change and
 * an inserted frame.
 */
function recorder() {
  const seen: string[] = [];
  const listener: CreationLinkListener = {
    setFrameType: (type) => void seen.push(`type ${type}`),
    insertEditedFrame: (name, type) => void seen.push(`${type} ${name}`),
  };
  return { seen, listener };
}

test('what a link asked before the frame page was shown reaches the page once it listens', () => {
  const links = new CreationLinks();
  links.setFrameType('background');
  links.insertEditedFrame('design-1', 'background');
  const page = recorder();
  links.listen(page.listener);
  expect(page.seen).toEqual(['type background', 'background design-1']);
  // handed over once: the next page starts clean
  const next = recorder();
  links.listen(next.listener);
  expect(next.seen).toEqual([]);
});

test('a shown page gets each request at once; after it stops listening they wait again', () => {
  const links = new CreationLinks();
  const page = recorder();
  const stop = links.listen(page.listener);
  links.insertEditedFrame('design-2', 'frame');
  expect(page.seen).toEqual(['frame design-2']);
  stop();
  links.insertEditedFrame('design-3', 'frame');
  // The stopped page's record is unchanged, which shows that design-3 was held back for the next
  // listener.
  expect(page.seen).toEqual(['frame design-2']);
  const later = recorder();
  links.listen(later.listener);
  expect(later.seen).toEqual(['frame design-3']);
});

test('an older page stopping late does not silence the newer one', () => {
  const links = new CreationLinks();
  const older = recorder();
  const stopOlder = links.listen(older.listener);
  const newer = recorder();
  links.listen(newer.listener);
  // Stopping must remove only its own listener; clearing whichever is current would leave the
  // newer page without design-4.
  stopOlder();
  links.insertEditedFrame('design-4', 'frame');
  expect([older.seen, newer.seen]).toEqual([[], ['frame design-4']]);
});
