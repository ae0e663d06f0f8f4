/*
 * Checks how PlaceholderNotifier turns the answer of the background removal into state, and how
 * that state becomes a message for the person. The setup helper wraps the removal function to
 * record what is sent and fakes file writing, ids and logging. A photo is given to
 * addPlaceholderImageSupport, which resolves to true and runs the completion on success, or
 * resolves to false and stores the error. The later tests feed the resulting state to
 * placeholderFailureText, so they cover the path from failure to shown text.
 */
import { left, right } from '#/common/either';
import { RemoteStatus } from '#/common/failures/callback';
import { ConnectionFailure, ServerFailure } from '#/common/failures/failure';
import { ImageFile } from '#/data/models/creation/image-file';

import {
  PlaceholderNotifier,
  placeholderFailureText,
  type PlaceholderDeps,
} from '../placeholder-notifier';

const photo = { path: 'temp_image.png', readAsBytes: async () => new Uint8Array([1, 2, 3]) };
const cutOut = new ImageFile(
  'cut.png',
  undefined,
  { path: 'cut.png', uri: 'mem://cut.png' },
  false,
);

function setup(removePlaceholderBg: PlaceholderDeps['removePlaceholderBg']) {
  const written: string[] = [];
  const errors: unknown[] = [];
  const sent: ImageFile[] = [];
  const notifier = new PlaceholderNotifier({
    removePlaceholderBg: (image) => {
      // The image is recorded before the answer is awaited, so sent also holds requests that fail.
      sent.push(image);
      return removePlaceholderBg(image);
    },
    images: {
      uint8ListToFile: async (_bytes, name) => {
        written.push(name);
        return { path: name, uri: `mem://${name}` };
      },
    },
    newUuid: () => 'u-1',
    logger: { error: (...args: unknown[]) => errors.push(args) },
  });
  return { notifier, written, errors, sent };
}

describe('PlaceholderNotifier.addPlaceholderImageSupport', () => {
  it('stores the cut-out and hands it to the completion', async () => {
    const s = setup(async () => right({ remoteStatus: RemoteStatus.success, data: cutOut }));
    const done = jest.fn();
    await expect(s.notifier.addPlaceholderImageSupport(done, photo)).resolves.toBe(true);
    // The completion receives the file inside the image, while the state keeps the whole image.
    expect(done).toHaveBeenCalledWith(cutOut.file);
    // The upload is named after the new id, not after temp_image.png, the path of the photo.
    expect(s.sent[0]?.key).toBe('u-1.png');
    expect(s.notifier.state).toMatchObject({
      isLoading: false,
      isError: false,
      placeholder: cutOut,
    });
  });

  // Three ways to fail end in the same state but with different messages: the failure's own text,
  // an empty one when the answer succeeds without data, and the error turned into a string for a
  // throw. With an empty message, isError is the only sign that something went wrong.
  it.each([
    ['a failure', async () => left(new ConnectionFailure('Network issue')), 'Network issue'],
    ['an answer without a file', async () => right({ remoteStatus: RemoteStatus.success }), ''],
    [
      'a throw',
      async () => {
        throw new Error('boom');
      },
      'Error: boom',
    ],
  ])('%s stores the error and skips the completion', async (_name, remove, message) => {
    const s = setup(remove as PlaceholderDeps['removePlaceholderBg']);
    const done = jest.fn();
    await expect(s.notifier.addPlaceholderImageSupport(done, photo)).resolves.toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(s.notifier.state).toMatchObject({ isLoading: false, isError: true, errorMsg: message });
  });
});

describe('why a cut-out failed, as the person reads it', () => {
  // Prefixing the key shows that the text went through the translator and which key was chosen.
  const translate = (key: string) => `t:${key}`;

  // The raw message is not what the person reads. A connection failure gives the offline text, a
  // code in square brackets picks its own entry, so [MB-4130] leads to error_codes.MB-4130, and
  // anything else falls back to the general text.
  it.each([
    [
      'no network',
      async () => left(new ConnectionFailure('Network Error')),
      't:messages.error.offline',
    ],
    [
      'a coded refusal',
      async () => left(new ServerFailure('Too large [MB-4130]', { statusCode: 413 })),
      't:messages.error_codes.MB-4130',
    ],
    [
      'an answer without a code',
      async () => left(new ServerFailure('TypeError: x is undefined', { statusCode: 500 })),
      't:messages.error.something_went_wrong',
    ],
  ])('%s', async (_name, remove, shown) => {
    const s = setup(remove as PlaceholderDeps['removePlaceholderBg']);
    await s.notifier.addPlaceholderImageSupport(jest.fn(), photo);
    expect(placeholderFailureText(s.notifier.state, translate)).toBe(shown);
  });

  it('a later failure of the service is not read as offline', async () => {
    // The answers are used up in order: the first attempt gets the connection failure, the second
    // the coded one.
    const remove = jest
      .fn<ReturnType<PlaceholderDeps['removePlaceholderBg']>, [ImageFile]>()
      .mockResolvedValueOnce(left(new ConnectionFailure('Network Error')))
      .mockResolvedValueOnce(left(new ServerFailure('Busy [MB-5030]', { statusCode: 503 })));
    const s = setup(remove);
    await s.notifier.addPlaceholderImageSupport(jest.fn(), photo);
    expect(s.notifier.state.offline).toBe(true);
    await s.notifier.addPlaceholderImageSupport(jest.fn(), photo);
    // The offline flag has to be set anew by each attempt. Left over from the first, it would hide
    // the MB-5030 text behind the offline one.
    expect(s.notifier.state.offline).toBe(false);
    expect(placeholderFailureText(s.notifier.state, translate)).toBe(
      't:messages.error_codes.MB-5030',
    );
  });
});
