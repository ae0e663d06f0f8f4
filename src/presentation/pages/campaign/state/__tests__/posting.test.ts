import { left } from '#/common/either';
import { ConnectionFailure } from '#/common/failures/failure';

import { failed, galleryHarness, ok, page, post, posts, randids } from './gallery-fakes';

const bytes = new Uint8Array([137, 80, 78, 71]);

async function postPicture(h: ReturnType<typeof galleryHarness>, permission = 'allow') {
  const done = jest.fn();
  const loading: boolean[] = [];
  h.notifier.store.subscribe((s) => loading.push(s.isPostLoading));
  await h.notifier.sendDataToBucket(bytes, 'save-the-reef', 'hi', permission, h.view, done);
  return { done, loading };
}

describe('posting a composed picture', () => {
  test('uploads picture and thumbnail under the UUID names, then creates the post', async () => {
    const h = galleryHarness();
    h.useCases.getMany.mockReturnValue(ok(page([post('new1')])));
    await postPicture(h);
    const uuid = '00000000-0000-4000-8000-000000000001';
    expect(h.useCases.presign.mock.calls.map((c) => (c[0] as { key: string }).key)).toEqual([
      `image-${uuid}.jpg`,
      `thumbnail-${uuid}.jpg`,
    ]);
    expect(h.useCases.sendImage.mock.calls.map((c) => (c[1] as { path: string }).path)).toEqual([
      `${uuid}.png.jpg`,
      'thumb.webp',
    ]);
    expect(h.useCases.create.mock.calls[0]?.[0]).toMatchObject({
      campaignurl: 'save-the-reef',
      filename: `image-${uuid}.jpg`,
      thumbnail: `thumbnail-${uuid}.jpg`,
      caption: 'hi',
    });
  });

  test.each([
    ['found at once', 0, 0],
    ['found after the third reload', 3, 3],
    ['never found', 10, 99],
  ])('%s: %i reloads', async (_name, reloads, foundAfter) => {
    const h = galleryHarness();
    let calls = 0;
    const busyAtReload: boolean[] = [];
    h.useCases.getMany.mockImplementation(() => {
      busyAtReload.push(h.notifier.state.isPostLoading);
      calls += 1;
      const head = calls >= foundAfter ? [post('new1')] : [];
      return ok(page([post('pinned', { pinned: true }), ...head, ...posts(3)]));
    });
    if (foundAfter === 0) {
      // the gallery already shows the new post first among the unpinned
      await h.notifier.getManySubmission('save-the-reef');
      h.useCases.getMany.mockClear();
    }
    busyAtReload.length = 0;
    const { done, loading } = await postPicture(h);
    expect(h.useCases.getMany).toHaveBeenCalledTimes(reloads);
    // the Post button stays away for the whole poll
    expect(busyAtReload).toEqual(Array(reloads).fill(true));
    expect(h.sleeps).toEqual(Array(reloads).fill(1000));
    expect(done).toHaveBeenCalledWith('new1');
    expect(h.view.close).toHaveBeenCalledTimes(1);
    expect(h.notifier.state.isNewCampaignAdded).toBe(true);
    expect(h.notifier.state.isPostLoading).toBe(false);
    expect(loading.at(-1)).toBe(false);
    expect(h.toasts).toEqual([]);
  });

  test('a second post while one runs sends nothing; once it has ended, posting works again', async () => {
    const h = galleryHarness();
    let calls = 0;
    h.useCases.getMany.mockImplementation(() => {
      calls += 1;
      return ok(page(calls >= 3 ? [post('new1')] : posts(2)));
    });
    const first = jest.fn();
    const second = jest.fn();
    const running = h.notifier.sendDataToBucket(bytes, 'c', 'hi', 'allow', h.view, first);
    await Promise.resolve();
    await h.notifier.sendDataToBucket(bytes, 'c', 'hi', 'allow', h.view, second);
    await running;
    expect(h.useCases.create).toHaveBeenCalledTimes(1);
    expect(h.useCases.presign).toHaveBeenCalledTimes(2);
    expect(first).toHaveBeenCalledWith('new1');
    expect(second).not.toHaveBeenCalled();
    await h.notifier.sendDataToBucket(bytes, 'c', 'hi', 'allow', h.view, second);
    expect(h.useCases.create).toHaveBeenCalledTimes(2);
  });

  test('a "limited" gallery is reloaded once, without polling', async () => {
    const h = galleryHarness();
    const { done } = await postPicture(h, 'limited');
    expect(h.useCases.getMany).toHaveBeenCalledTimes(1);
    expect(h.sleeps).toEqual([]);
    expect(done).toHaveBeenCalledWith('new1');
    expect(h.view.close).toHaveBeenCalledTimes(1);
  });

  test('an empty gallery after polling still reports the created post', async () => {
    const h = galleryHarness();
    const { done } = await postPicture(h);
    expect(h.useCases.getMany).toHaveBeenCalledTimes(10);
    expect(done).toHaveBeenCalledWith('new1');
    expect(h.toasts).toEqual([]);
    expect(h.view.close).toHaveBeenCalledTimes(1);
  });

  test('the gallery keeps its order after the new post is put back in front', async () => {
    const h = galleryHarness();
    h.useCases.getMany.mockReturnValue(ok(page([post('new1'), post('old')])));
    await postPicture(h);
    expect(randids(h.notifier.state.submission).slice(0, 2)).toEqual(['new1', 'old']);
  });

  test.each([
    ['the thumbnail presign', 'presign', 2],
    ['the picture upload', 'sendImage', 1],
    ['the create call', 'create', 1],
  ])('a failure of %s: its message, nothing more', async (_name, useCase, nth) => {
    const h = galleryHarness();
    const mock = h.useCases[useCase as 'presign'];
    const original = mock.getMockImplementation()!;
    let calls = 0;
    mock.mockImplementation((...args: unknown[]) => {
      calls += 1;
      return calls === nth
        ? failed('[NSUB-4220] refused')
        : (original as (...a: unknown[]) => unknown)(...args);
    });
    const { done } = await postPicture(h);
    expect(h.toasts).toEqual([{ kind: 'error', message: '[NSUB-4220] refused' }]);
    if (useCase !== 'create') expect(h.useCases.create).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect(h.view.close).not.toHaveBeenCalled();
    expect(h.notifier.state.isPostLoading).toBe(false);
  });

  test('posting offline says the connection is missing, in the language on screen', async () => {
    const h = galleryHarness();
    h.useCases.presign.mockImplementation(() =>
      Promise.resolve(left(new ConnectionFailure('Failed to connect to the network'))),
    );
    await postPicture(h);
    expect(h.toasts).toEqual([{ kind: 'error', message: 't:messages.error.offline' }]);
    expect(h.useCases.create).not.toHaveBeenCalled();
  });

  test('an unexpected error: the general message, loading cleared', async () => {
    const h = galleryHarness();
    h.useCases.presign.mockImplementation(() => {
      throw new Error('disk full');
    });
    await postPicture(h);
    expect(h.toasts).toEqual([{ kind: 'error', message: 't:messages.error.something_went_wrong' }]);
    expect(h.notifier.state.isPostLoading).toBe(false);
  });

  test('the save page left meanwhile is not closed', async () => {
    const h = galleryHarness();
    h.useCases.getMany.mockReturnValue(ok(page([post('new1')])));
    const done = jest.fn();
    await h.notifier.sendDataToBucket(
      bytes,
      'c',
      '',
      'allow',
      { ...h.view, isOpen: () => false },
      done,
    );
    expect(done).toHaveBeenCalledWith('new1');
    expect(h.view.close).not.toHaveBeenCalled();
  });
});
