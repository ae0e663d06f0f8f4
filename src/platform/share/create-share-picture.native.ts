/* eslint-disable @typescript-eslint/no-require-imports */
import { isShareCancel, type SharePicturePort } from './share-picture-port';

// loaded on first use so that tests never load the native share module
type RNShare = typeof import('react-native-share').default;
/**
 * The module system caches the loaded module, so calling this for each share costs one load in
 * total.
 */
const share = (): RNShare => require('react-native-share').default as RNShare;

/** Native: react-native-share with the picture's file and the message. */
export function createSharePicture(): SharePicturePort {
  // Keeps the port's promise: a cancel resolves and other errors are rethrown. The share is passed
  // as a function so that a synchronous throw from the library lands in the same `try`.
  const quiet = async (run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (error) {
      if (!isShareCancel(error)) throw error;
    }
  };
  return {
    canShareFiles() {
      return true;
    },
    sharePicture(target, picture) {
      // The library is given the file's address, so the file must still exist when the share runs;
      // `bytes` and `fileName` are not used here.
      const url = picture.file.uri;
      const lib = share();
      switch (target) {
        case 'whatsapp':
          return quiet(() => lib.shareSingle({ social: lib.Social.WHATSAPP as never, message: picture.message, url }));
        case 'facebook':
          return quiet(() =>
            lib.shareSingle({ social: lib.Social.FACEBOOK as never, message: picture.message, urls: [url] } as never),
          );
        case 'x':
          return quiet(() => lib.shareSingle({ social: lib.Social.TWITTER as never, message: picture.message, url }));
        case 'more':
          // `failOnCancel` makes a closed sheet reject, and `quiet` then turns that rejection into
          // a normal end.
          return quiet(() =>
            lib.open({ title: picture.title, message: picture.message, url, failOnCancel: true }),
          );
      }
    },
  };
}
