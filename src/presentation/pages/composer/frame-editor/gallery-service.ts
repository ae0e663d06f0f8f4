import { createStore, type StoreApi } from 'zustand/vanilla';

import {
  isGifName,
  type LibraryAlbum,
  type LibraryAsset,
  type PhotoLibraryPort,
} from '#/platform/photo-library/photo-library-port';

import type {
  CampaignSupportExperienceController,
  PickedFile,
} from '../campaign-support-experience-controller';

export const GALLERY_PAGE_SIZE = 40;
/** The grid's thumbnails: their shorter side, in pixels. */
export const THUMBNAIL_SIZE = 250;

export interface GalleryFields {
  hasPermission: boolean;
  photos: readonly LibraryAsset[];
  /** Asset id → its small picture's uri; a photo without one shows a placeholder. */
  thumbnails: Readonly<Record<string, string>>;
  albums: readonly LibraryAlbum[];
  selectedAlbum: LibraryAlbum | null;
  isLoading: boolean;
  hasMore: boolean;
}

/**
 * The picker sheet's loading: access, albums, pages of photos newest first. Every load carries
 * the album generation it was asked for, so an answer for an album left meanwhile is dropped.
 */
export class GalleryService {
  readonly store: StoreApi<GalleryFields> = createStore<GalleryFields>(() => ({
    hasPermission: true,
    photos: [],
    thumbnails: {},
    albums: [],
    selectedAlbum: null,
    isLoading: true,
    hasMore: true,
  }));

  private generation = 0;
  private cursor: string | null = null;
  private loading = false;
  private readonly files = new Map<string, PickedFile>();

  constructor(
    private readonly library: PhotoLibraryPort,
    private readonly controller: CampaignSupportExperienceController,
  ) {}

  get state(): GalleryFields {
    return this.store.getState();
  }

  get canBrowse(): boolean {
    return this.library.canBrowse;
  }

  /** One picked file per asset, so the composer decodes each photo once. */
  fileFor(asset: LibraryAsset): PickedFile {
    let file = this.files.get(asset.id);
    if (!file) {
      const library = this.library;
      file = { path: asset.uri, readAsBytes: () => library.readAsBytes(asset) };
      this.files.set(asset.id, file);
    }
    return file;
  }

  /** Asks for access, then lists the album of all photos. */
  async start(): Promise<void> {
    const access = await this.library.requestAccess();
    // limited access lists what the supporter shared: it is access all the same
    const hasPermission = access === 'granted' || access === 'limited';
    this.store.setState({ hasPermission, isLoading: false });
    if (access === 'blocked') await this.library.openSettings();
    if (!hasPermission) return;
    const albums = await this.library.albums();
    this.store.setState({ albums });
    const all = albums.find((album) => album.isAll) ?? albums[0];
    if (all) await this.selectAlbum(all);
  }

  /**
   * The album chooser's list, fetched afresh. Without access it asks again instead (as at the
   * start) and answers null: there is nothing to choose from.
   */
  async albumsForChooser(): Promise<LibraryAlbum[] | null> {
    if (!this.store.getState().hasPermission) {
      await this.start();
      return null;
    }
    const albums = await this.library.albums();
    this.store.setState({ albums });
    return albums;
  }

  async selectAlbum(album: LibraryAlbum): Promise<void> {
    this.generation++;
    this.cursor = null;
    this.loading = false;
    this.store.setState({
      selectedAlbum: album,
      photos: [],
      thumbnails: {},
      hasMore: true,
      isLoading: false,
    });
    await this.loadMore();
  }

  /** The next page of the selected album; a failed page keeps what is listed for a retry. */
  async loadMore(): Promise<void> {
    const { selectedAlbum: album, hasMore } = this.state;
    if (!album || !hasMore || this.loading) return;
    const generation = this.generation;
    this.loading = true;
    this.store.setState({ isLoading: true });
    try {
      const page = await this.library.page(album, this.cursor, GALLERY_PAGE_SIZE);
      if (generation !== this.generation) return;
      const first = this.state.photos.length === 0;
      this.cursor = page.next;
      const listed = page.assets.filter((asset) => !isGifName(asset.filename));
      const thumbnails = await this.thumbnailsOf(listed);
      if (generation !== this.generation) return;
      this.store.setState({
        photos: [...this.state.photos, ...listed],
        thumbnails: { ...this.state.thumbnails, ...thumbnails },
        hasMore: page.next !== null && page.assets.length >= GALLERY_PAGE_SIZE,
      });
      if (first) this.preselect();
    } catch {
      // the photos listed stay; the next scroll asks for the page again
    } finally {
      if (generation === this.generation) {
        this.loading = false;
        this.store.setState({ isLoading: false });
      }
    }
  }

  /** The page's thumbnails, all at once; one that fails is left out, not the page. */
  private async thumbnailsOf(assets: readonly LibraryAsset[]): Promise<Record<string, string>> {
    const library = this.library;
    if (!library.thumbnail) return Object.fromEntries(assets.map((a) => [a.id, a.uri]));
    const made = await Promise.all(
      assets.map((asset) =>
        library.thumbnail!(asset, THUMBNAIL_SIZE).then(
          (uri) => [asset.id, uri] as const,
          () => null,
        ),
      ),
    );
    return Object.fromEntries(made.filter((entry) => entry !== null));
  }

  /** Web: the files the supporter adds join the grid at the top. */
  async addPhotos(): Promise<LibraryAsset[]> {
    const added = await this.library.addPhotos();
    if (added.length === 0) return added;
    const { selectedAlbum } = this.state;
    if (selectedAlbum) {
      this.generation++;
      this.cursor = null;
      this.loading = false;
      this.store.setState({ photos: [], thumbnails: {}, hasMore: true });
      await this.loadMore();
    }
    return added;
  }

  /** The newest photo becomes the picture, unless one is chosen already. */
  private preselect(): void {
    const newest = this.state.photos[0];
    if (!newest || this.controller.state.selectedPicture.path !== '') return;
    const file = this.fileFor(newest);
    this.controller.setSelectedPicture(file);
    this.controller.setSelectedTempPicture(file);
    this.controller.setSelectedPictureId(newest.id);
  }

  /** A tapped photo, looked up again: stored when it is still there. */
  async pick(id: string): Promise<boolean> {
    this.controller.setShowSelectedPicture(false);
    const asset = await this.library.find(id);
    if (!asset) return false;
    const file = this.fileFor(asset);
    this.controller.setSelectedPicture(file);
    this.controller.setSelectedTempPicture(file);
    this.controller.setSelectedPictureId(asset.id);
    return true;
  }
}
