import { left, right, type Either } from '#/common/either';
import { ServerFailure, type Failure } from '#/common/failures/failure';
import { BulkCommentResponse } from '#/data/models/submission/bulk-comment-response';
import {
  CreateSubmissionResponse,
  EmptyResponse,
  LinkResponse,
} from '#/data/models/submission/submission-forms';
import {
  GetManySubmissionResponse,
  GetPinnedSubmissionResponse,
  Participants,
  SubmissionWithParticipant,
  Submissions,
} from '#/data/models/submission/submissions';
import { GetSubmissionsByUsernameResponse } from '#/data/models/submission/submissions-by-username';
import { GetSubmissionResponse } from '#/data/models/submission/get-submission-response';
import { GetManyCommentResponse } from '#/data/models/comment/comment-data';
import { PvrBaseResponse } from '#/data/models/base/pvr-base-response';
import type { KeptPages } from '#/presentation/state/kept-pages';
import type { ToastRequest } from '#/presentation/widgets/toast/pvr-toast';

import { SubmissionNotifier, type PostImages } from '../submission-notifier';
import type { SubmissionUseCases } from '../submission-use-cases';
import type { ViewHandle } from '../view-handle';

export const ok = <T>(value: T): Promise<Either<Failure, T>> => Promise.resolve(right(value));
export const failed = (message: string, statusCode?: number): Promise<Either<Failure, never>> =>
  Promise.resolve(left(new ServerFailure(message, { statusCode })));

export function post(
  randid: string,
  { by = 'someone', ...fields }: Partial<Submissions> & { by?: string } = {},
): SubmissionWithParticipant {
  return new SubmissionWithParticipant(
    new Submissions({ randid, visibility: true, pinned: false, ...fields }),
    new Participants(null, null, by, by),
  );
}

export const posts = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => post(`${prefix}${i + 1}`));

export const page = (items: SubmissionWithParticipant[]) =>
  new GetManySubmissionResponse(true, true, items);

export interface Harness {
  notifier: SubmissionNotifier;
  useCases: { [K in keyof SubmissionUseCases]: jest.Mock };
  toasts: ToastRequest[];
  view: ViewHandle & { close: jest.Mock };
  sleeps: number[];
  logged: string[];
  session: { username: string | null; loggedIn: boolean };
}

export function galleryHarness({ keptGalleries }: { keptGalleries?: KeptPages } = {}): Harness {
  const session = { username: null as string | null, loggedIn: false };
  const useCases = {
    visit: jest.fn(() => ok(new PvrBaseResponse())),
    moduleHit: jest.fn(() => ok(new PvrBaseResponse())),
    getMany: jest.fn(() => ok(page([]))),
    getOne: jest.fn(() => ok(new GetSubmissionResponse())),
    getPinned: jest.fn(() => ok(new GetPinnedSubmissionResponse([]))),
    getSelf: jest.fn(() => ok(page([]))),
    byUsername: jest.fn(() => ok(new GetSubmissionsByUsernameResponse('FIRST_PAGE', []))),
    totalComment: jest.fn(() => ok(new BulkCommentResponse({}))),
    pin: jest.fn(() => ok(undefined)),
    hide: jest.fn(() => ok(undefined)),
    delete: jest.fn(() => ok(undefined)),
    comments: jest.fn(() => ok(new GetManyCommentResponse(true, [], false))),
    presign: jest.fn((form: { key: string }) => ok(new LinkResponse(`https://store/${form.key}`))),
    sendImage: jest.fn(() => ok(new EmptyResponse())),
    create: jest.fn(() => ok(new CreateSubmissionResponse('new1', 'uuid-new1'))),
  };
  const toasts: ToastRequest[] = [];
  const sleeps: number[] = [];
  const logged: string[] = [];
  const view = { toast: { show: (t: ToastRequest) => toasts.push(t) }, close: jest.fn() };
  const images: PostImages = {
    uint8ListToFile: async (_bytes, name) => ({ path: name, uri: name }),
    compressImageWithoutPath: async (file) => ({ path: `${file.path}.jpg`, uri: '' }),
    getFileSize: async () => 1000,
    fileToUint8List: async () => new Uint8Array([1, 2, 3]),
    resizeThumbnailToWebp: async () => ({ file: { path: 'thumb.webp', uri: '' } }),
  };
  const notifier = new SubmissionNotifier({
    useCases: Object.fromEntries(
      Object.entries(useCases).map(([name, run]) => [name, { run }]),
    ) as unknown as SubmissionUseCases,
    session: { username: () => session.username, isLoggedIn: () => session.loggedIn },
    deviceId: async () => 'device-1',
    images,
    translate: (key) => `t:${key}`,
    logger: {
      error: (message) => logged.push(message),
      debug: (message) => logged.push(message),
    },
    newUuid: () => '00000000-0000-4000-8000-000000000001',
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    keptGalleries,
  });
  return { notifier, useCases, toasts, view, sleeps, logged, session };
}

export const randids = (items: readonly SubmissionWithParticipant[]) =>
  items.map((i) => i.submission?.randid ?? '');
