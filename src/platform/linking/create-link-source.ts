import { PageAddressLinkSource, startingPageAddress, type LinkSource } from './link-source';

/** Web: the page address, and the development entry where the development screens are on. */
export function createLinkSource(devEntry: () => boolean = () => false): LinkSource {
  return new PageAddressLinkSource(devEntry, undefined, startingPageAddress());
}
