/*
 * Runs GalleryService against a fake photo library and a real selection controller, and reads the
 * outcome from the state of both. start asks for access and loads the first page, loadMore
 * continues from the last cursor, and selectAlbum begins a new list. The tests pin down what must
 * survive failures and late answers: listed photos, the cursor, and a photo the user has already
 * picked. The local library, which gets its files from a chooser, runs through the same service.
 */
import type {
  AssetPage,
  LibraryAlbum,
  LibraryAsset,
  PhotoAccess,
  PhotoLibraryPort,
} from '#/platform/photo-library/photo-library-port';
import { createLocalPhotoLibrary } from '#/platform/photo-library/local-photo-library';

import { CampaignSupportExperienceController } from '../../campaign-support-experience-controller';
import { GalleryService } from '../gallery-service';

/**
 * The id is the number with an "a" before it, so find in the fake library can turn "a5" back into
 * asset 5. The name can be replaced for the GIF and untitled cases.
 */
const asset = (n: number, name = `IMG_${n}.jpg`): LibraryAsset => ({
  id: `a${n}`,
  uri: `file:///${n}.jpg`,
  filename: name,
});

const all: LibraryAlbum = { id: 'isAll', title: 'All photos', isAll: true };
const trips: LibraryAlbum = { id: 'trips', title: 'Trips', isAll: false };

/**
 * Access is a fixed answer, and pages decides what each album and cursor returns. thumbnail is
 * left out, as on a platform without small pictures; tests that need it set it on the returned
 * port.
 */
function fakeLibrary(
  access: PhotoAccess,
  pages: (album: LibraryAlbum, after: string | null) => Promise<AssetPage>,
) {
  const port: PhotoLibraryPort = {
    canBrowse: true,
    requestAccess: async () => access,
    openSettings: jest.fn(async () => {}),
    albums: async () => [all, trips],
    page: jest.fn(pages),
    find: async (id) => asset(Number(id.slice(1))),
    readAsBytes: async () => new Uint8Array([1]),
    addPhotos: async () => [],
  };
  return port;
}

/**
 * decode gives null and filterImage returns its input, so no image work happens and only the
 * selection state is tested.
 */
const controller = () =>
  new CampaignSupportExperienceController({
    decode: () => null,
    filterImage: async (image) => image,
  });

/**
 * range(5, 2) gives a5 and a6; the first entry counts as the newest.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => asset(from + i));

describe('the picker loading', () => {
  // Limited access lists photos just as full access does. Only blocked access opens the system
  // settings; a plain denial does not.
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
    ['blocked', false],
  ] as const)('%s access lists photos: %p', async (access, listed) => {
    const library = fakeLibrary(access, async () => ({ assets: range(0, 3), next: null }));
    const gallery = new GalleryService(library, controller());
    await gallery.start();
    expect(gallery.state.hasPermission).toBe(listed);
    expect(gallery.state.photos).toHaveLength(listed ? 3 : 0);
    expect(library.openSettings).toHaveBeenCalledTimes(access === 'blocked' ? 1 : 0);
  });

  it('lists each page with its small pictures made at 250 px; one that fails is left out', async () => {
    const library = fakeLibrary('granted', async () => ({ assets: range(0, 3), next: null }));
    const sizes: number[] = [];
    // Set before start, because the thumbnails are made while the page loads.
    library.thumbnail = async (a, size) => {
      sizes.push(size);
      if (a.id === 'a1') throw new Error('unreadable');
      return `file:///thumbs/${a.id}.jpg`;
    };
    const gallery = new GalleryService(library, controller());
    await gallery.start();
    // The failed thumbnail of a1 leaves the photo itself in the list; only its entry in the
    // thumbnail map is missing.
    expect(gallery.state.photos.map((p) => p.id)).toEqual(['a0', 'a1', 'a2']);
    expect(gallery.state.thumbnails).toEqual({
      a0: 'file:///thumbs/a0.jpg',
      a2: 'file:///thumbs/a2.jpg',
    });
    expect(sizes).toEqual([250, 250, 250]);
    // another album starts without the old album's pictures
    library.thumbnail = async () => Promise.reject(new Error('none'));
    await gallery.selectAlbum(trips);
    expect(gallery.state.thumbnails).toEqual({});
  });

  it('without small pictures (web) the grid shows the files themselves', async () => {
    const library = fakeLibrary('granted', async () => ({ assets: range(0, 2), next: null }));
    const gallery = new GalleryService(library, controller());
    await gallery.start();
    expect(gallery.state.thumbnails).toEqual({ a0: 'file:///0.jpg', a1: 'file:///1.jpg' });
  });

  it('a full page of 40 with 3 GIFs lists 37 and pages on; a page of 39 ends the list', async () => {
    // 37 photos and 3 GIFs make a raw page of 40. Whether more follows depends on that raw count,
    // not on the 37 left after filtering; otherwise one GIF would end the list early. The mixed
    // spellings check that letter case does not matter.
    const first = [...range(0, 37), asset(90, 'a.gif'), asset(91, 'B.GIF'), asset(92, 'c.Gif')];
    const library = fakeLibrary('granted', async (_album, after) =>
      after === null
        ? { assets: first, next: 'p2' }
        : // the library offers a further cursor, but a short page is the last one
          { assets: [...range(100, 38), asset(140, '')], next: 'p3' },
    );
    const gallery = new GalleryService(library, controller());
    await gallery.start();
    expect(gallery.state.photos).toHaveLength(37);
    expect(gallery.state.photos.some((p) => /gif$/i.test(p.filename))).toBe(false);
    expect(gallery.state.hasMore).toBe(true);
    await gallery.loadMore();
    // the untitled file is kept
    expect(gallery.state.photos).toHaveLength(76);
    expect(gallery.state.photos.at(-1)?.id).toBe('a140');
    expect(gallery.state.hasMore).toBe(false);
    // With hasMore false this call must not reach the library, so the count below stays at two
    // pages.
    await gallery.loadMore();
    expect(library.page).toHaveBeenCalledTimes(2);
    expect(library.page).toHaveBeenLastCalledWith(all, 'p2', 40);
  });

  it('preselects the newest photo, not over a picked one', async () => {
    const c = controller();
    const gallery = new GalleryService(
      fakeLibrary('granted', async () => ({ assets: range(5, 2), next: null })),
      c,
    );
    await gallery.start();
    // range(5, 2) lists a5 first, so that one is preselected.
    expect(c.state.selectedPictureId).toBe('a5');
    expect(c.state.selectedPicture.path).toBe('file:///5.jpg');

    const picked = controller();
    // Picked before start, so the preselection finds a choice already made and must leave it
    // alone.
    picked.setSelectedPicture({
      path: 'file:///mine.jpg',
      readAsBytes: async () => new Uint8Array(),
    });
    await new GalleryService(
      fakeLibrary('granted', async () => ({ assets: range(5, 2), next: null })),
      picked,
    ).start();
    expect(picked.state.selectedPicture.path).toBe('file:///mine.jpg');
  });

  it("drops an album's page that arrives after another album was chosen", async () => {
    // Holds the first album's page open until the test calls release, so the answer can be made to
    // arrive late.
    let release: (page: AssetPage) => void = () => {};
    const library = fakeLibrary('granted', (album) =>
      album.isAll
        ? new Promise<AssetPage>((resolve) => (release = resolve))
        : Promise.resolve({ assets: range(50, 2), next: null }),
    );
    const gallery = new GalleryService(library, controller());
    // Not awaited here: start cannot finish while its page is held open.
    const started = gallery.start();
    // Lets start get as far as requesting the page. Before that, release is still the empty
    // function and calling it would settle nothing.
    await new Promise((r) => setTimeout(r, 0));
    await gallery.selectAlbum(trips);
    // This late page has 40 photos and a cursor, so taking it by mistake would show in the list.
    // The new album's two photos must stay.
    release({ assets: range(0, 40), next: 'x' });
    await started;
    expect(gallery.state.photos.map((p) => p.id)).toEqual(['a50', 'a51']);
    expect(gallery.state.selectedAlbum).toBe(trips);
    expect(gallery.state.isLoading).toBe(false);
  });

  it('keeps the listed photos when a page fails and loads it again on retry', async () => {
    // Only the second page fails, and only until the flag is cleared, so the retry repeats the
    // request with cursor p2.
    let fail = true;
    const library = fakeLibrary('granted', async (_album, after) => {
      if (after === null) return { assets: range(0, 40), next: 'p2' };
      if (fail) throw new Error('offline');
      return { assets: range(40, 5), next: null };
    });
    const gallery = new GalleryService(library, controller());
    await gallery.start();
    // The failure must not reject here. It shows in the state instead: loading ends and hasMore
    // stays true, so the same page can be asked for again.
    await gallery.loadMore();
    expect(gallery.state).toMatchObject({ isLoading: false, hasMore: true });
    expect(gallery.state.photos).toHaveLength(40);
    fail = false;
    await gallery.loadMore();
    expect(gallery.state.photos).toHaveLength(45);
  });

  it('a tapped photo is stored with its id; one picked file per photo', async () => {
    const c = controller();
    const gallery = new GalleryService(
      fakeLibrary('granted', async () => ({ assets: range(1, 3), next: null })),
      c,
    );
    await gallery.start();
    // pick resolves to true once the photo is stored in the controller.
    expect(await gallery.pick('a3')).toBe(true);
    expect(c.state).toMatchObject({ selectedPictureId: 'a3', showSelectedPicture: false });
    const file = c.state.selectedPicture;
    await gallery.pick('a3');
    // toBe compares identity: picking the same photo again must keep the file object already held,
    // not build an equal one.
    expect(c.state.selectedPicture).toBe(file);
  });
});

describe('the local library', () => {
  it('lists added files newest first as all photos', async () => {
    // Each addPhotos call takes the next batch. Newest first also holds inside a batch, so two.jpg
    // comes before one.jpg.
    const batches = [['one.jpg', 'two.jpg'], ['three.png']];
    const library = createLocalPhotoLibrary({
      choose: async () =>
        (batches.shift() ?? []).map((name) => ({
          name,
          uri: `blob:${name}`,
          bytes: async () => new Uint8Array([name.length]),
        })),
    });
    const gallery = new GalleryService(library, controller());
    await gallery.start();
    expect(gallery.state.photos).toEqual([]);
    await gallery.addPhotos();
    await gallery.addPhotos();
    expect(gallery.state.photos.map((p) => p.filename)).toEqual([
      'three.png',
      'two.jpg',
      'one.jpg',
    ]);
    // The fake file's only byte is the length of its name. "three.png" has 9 characters, so the 9
    // proves that the bytes belong to the first listed photo.
    expect(await library.readAsBytes(gallery.state.photos[0]!)).toEqual(new Uint8Array([9]));
  });
});

describe('the album chooser', () => {
  it('without access asks again and offers nothing; access given then lists the photos', async () => {
    // start uses up the denial and the chooser gets the grant.
    const answers: PhotoAccess[] = ['denied', 'granted'];
    const library = fakeLibrary('denied', async () => ({ assets: range(0, 2), next: null }));
    library.requestAccess = jest.fn(async () => answers.shift() ?? 'granted');
    const gallery = new GalleryService(library, controller());
    await gallery.start();
    // The chooser gives null even though access is granted during this very call. The photos are
    // loaded instead, and a further call would be needed to get albums.
    expect(await gallery.albumsForChooser()).toBeNull();
    expect(library.requestAccess).toHaveBeenCalledTimes(2);
    expect(gallery.state.hasPermission).toBe(true);
    expect(gallery.state.photos).toHaveLength(2);
  });

  it('fetches the albums afresh, in the order the library gives', async () => {
    const library = fakeLibrary('granted', async () => ({ assets: range(0, 1), next: null }));
    const gallery = new GalleryService(library, controller());
    await gallery.start();
    const later: LibraryAlbum = { id: 'new', title: 'New', isAll: false };
    // Replaced after start, so a list remembered from start would lack the new album. The state
    // must take over the fresh list too, growing from two albums to three.
    library.albums = async () => [all, later, trips];
    expect((await gallery.albumsForChooser())?.map((a) => a.id)).toEqual(['isAll', 'new', 'trips']);
    expect(gallery.state.albums).toHaveLength(3);
  });
});
