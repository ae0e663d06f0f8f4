/*
 * Tests the native photo library with the media library, file system and image converter replaced
 * by mocks. Permission answers are mapped to the app's four access values, albums and pages to its
 * own shapes, and files are read as stored unless they are HEIF, which is converted to JPEG first.
 * The platform is set per test by on, and the hook after each test puts it back.
 */
import { Platform } from 'react-native';

import { createPhotoLibrary } from '#/platform/photo-library/create-photo-library.native';

// The device gallery's permission and listing, on a stand-in for the media library module.
const mockMedia = {
  requestPermissionsAsync: jest.fn(),
  getAlbumsAsync: jest.fn(),
  getAssetsAsync: jest.fn(),
  MediaType: { photo: 'photo' },
  SortBy: { creationTime: 'creationTime' },
};
// Jest lifts jest.mock calls above the other code and lets their factories use outer variables
// only if the names begin with "mock", so keep that prefix when renaming.
jest.mock('expo-media-library/legacy', () => mockMedia);

// files by uri, and the system's converter writing a JPEG of what it is given
const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    async bytes() {
      const bytes = mockFiles.get(this.mockUri);
      // Reading an unknown uri fails loudly, so a wrong path after conversion cannot pass as empty
      // bytes.
      if (!bytes) throw new Error(`no file ${this.mockUri}`);
      return bytes;
    }
  },
}));
/**
 * Nothing is written until saveAsync runs. The result lands beside the source with ".jpg" added,
 * and its uri must be used to read it.
 */
const mockManipulate = jest.fn((mockUri: string) => ({
  renderAsync: async () => ({
    saveAsync: async (options: { format: string }) => {
      mockFiles.set(`${mockUri}.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      return { uri: `${mockUri}.jpg`, options };
    },
    release: jest.fn(),
  }),
  release: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: (mockUri: string) => mockManipulate(mockUri) },
  SaveFormat: { JPEG: 'jpeg' },
}));

function on(os: 'android' | 'ios', version: number | string) {
  jest.replaceProperty(Platform, 'OS', os);
  // Version is replaced through its getter, since the value is read from Platform at the time of
  // the call.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version as never);
}

afterEach(() => {
  // Restoring brings the real Platform values back; clearing forgets recorded calls, so the call
  // counts below start from zero.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the device photo library', () => {
  // The narrower request for photos alone is made from Android 33 on. Android 32 and iOS must get
  // undefined instead.
  it.each([
    ['android', 33, ['photo']],
    ['android', 34, ['photo']],
    ['android', 32, undefined],
    ['ios', '17.4', undefined],
  ] as const)('on %s %p asks for %p', async (os, version, granular) => {
    on(os, version);
    mockMedia.requestPermissionsAsync.mockResolvedValue({ granted: true, accessPrivileges: 'all' });
    expect(await createPhotoLibrary().requestAccess()).toBe('granted');
    expect(mockMedia.requestPermissionsAsync).toHaveBeenCalledWith(false, granular);
  });

  // accessPrivileges matters only once access is granted. Without it, canAskAgain separates a
  // denial that can be asked about again from a blocked one.
  it.each([
    [{ granted: true, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: true, accessPrivileges: 'all' }, 'granted'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'blocked'],
  ])('reads %o as %s', async (answer, access) => {
    on('android', 33);
    mockMedia.requestPermissionsAsync.mockResolvedValue(answer);
    expect(await createPhotoLibrary().requestAccess()).toBe(access);
  });

  it('puts "All photos" first where the library has no such album; each album gets its cover', async () => {
    mockMedia.getAlbumsAsync.mockResolvedValue([{ id: 'cam', title: 'Camera' }]);
    // The album "cam" has no photos, so its entry carries no cover. The request without an album
    // supplies the cover for "All photos".
    mockMedia.getAssetsAsync.mockImplementation(async ({ album }: { album?: string }) => ({
      assets: album === 'cam' ? [] : [{ id: 'n', uri: 'file:///newest.jpg', filename: 'n.jpg' }],
    }));
    const albums = await createPhotoLibrary().albums();
    expect(albums).toEqual([
      { id: 'isAll', title: 'All photos', isAll: true, coverUri: 'file:///newest.jpg' },
      { id: 'cam', title: 'Camera', isAll: false },
    ]);
  });

  it('asks for photos only, newest first, by cursor; the last page has no cursor', async () => {
    // The second answer still carries the cursor c2, but hasNextPage is false. That flag decides,
    // so next must be null and paging stops.
    mockMedia.getAssetsAsync
      .mockResolvedValueOnce({
        assets: [{ id: 'a', uri: 'file:///a.jpg', filename: 'a.jpg' }],
        hasNextPage: true,
        endCursor: 'c1',
      })
      .mockResolvedValueOnce({ assets: [], hasNextPage: false, endCursor: 'c2' });
    const library = createPhotoLibrary();
    const album = { id: 'cam', title: 'Camera', isAll: false };
    expect(await library.page(album, null, 40)).toEqual({
      assets: [{ id: 'a', uri: 'file:///a.jpg', filename: 'a.jpg' }],
      next: 'c1',
    });
    // The app's null cursor is passed on as undefined. The false beside creationTime means
    // descending order, which puts the newest first.
    expect(mockMedia.getAssetsAsync).toHaveBeenLastCalledWith({
      first: 40,
      after: undefined,
      album: 'cam',
      mediaType: 'photo',
      sortBy: [['creationTime', false]],
    });
    expect((await library.page(album, 'c1', 40)).next).toBeNull();
    expect(mockMedia.getAssetsAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ after: 'c1' }),
    );
  });

  // Builds the start of a file: four size bytes, "ftyp" at offset 4, the brand at offset 8 and
  // four more bytes, 16 in total.
  const ftyp = (brand: string) =>
    new Uint8Array([0, 0, 0, 24, ...Buffer.from(`ftyp${brand}`), 0, 0, 0, 0]);
  // All three share the same ftyp layout, so the brand must decide. Neither the uri nor the
  // filename has an extension to go by.
  it.each([
    ['an iPhone HEIC', 'heic', true],
    ['a HEIF of another camera', 'mif1', true],
    ['an MP4-like file', 'isom', false],
  ])('reads %s as a JPEG only when it is HEIF', async (_name, brand, converted) => {
    const uri = `file:///photo-${brand}`;
    mockFiles.set(uri, ftyp(brand));
    const bytes = await createPhotoLibrary().readAsBytes({ id: '1', uri, filename: 'p' });
    // The built files begin with two zeros, so the first two bytes tell whether the original or
    // the converted JPEG was returned.
    expect([...bytes.subarray(0, 2)]).toEqual(converted ? [0xff, 0xd8] : [0, 0]);
    expect(mockManipulate).toHaveBeenCalledTimes(converted ? 1 : 0);
  });

  it('hands a JPEG over as it is stored', async () => {
    // toBe asks for the very same array, so a JPEG is neither converted nor copied on the way.
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3, 4, 5, 6, 7, 8]);
    mockFiles.set('file:///camera.jpg', jpeg);
    expect(
      await createPhotoLibrary().readAsBytes({ id: '2', uri: 'file:///camera.jpg', filename: 'c.jpg' }),
    ).toBe(jpeg);
    expect(mockManipulate).not.toHaveBeenCalled();
  });
});
