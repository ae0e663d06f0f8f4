/** Comment answers shaped as the platform sends them, for the model tests. */
export const author = {
  name: 'Bagas Pratama',
  avatar: 'avatar-bagas.png',
  username: 'bagas',
  createdAt: 1704067200000,
  isVerified: false,
};

export const commentAnswer = {
  parentId: 'degzdpcf',
  campaignCreatorUuid: '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01',
  totalReply: 2,
  totalLike: 5,
  text: 'Love this frame!',
  uuid: 'cm-1',
  created_at: '2024-06-11T10:00:00.000Z',
  updated_at: '2024-06-11T10:00:00.000Z',
  account: author,
  like: true,
};

export const replyAnswer = {
  ...commentAnswer,
  parentId: 'cm-1',
  totalReply: 0,
  totalLike: 1,
  text: 'Me too',
  uuid: 'rp-1',
  like: false,
};

export const commentPageAnswer = { firstPage: true, next: false, data: [commentAnswer] };

export const replyPageAnswer = { firstPage: true, next: true, data: [replyAnswer] };

export const likeAnswer = {
  campaignCreatorUuid: '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01',
  referLikeUuid: 'cm-1',
  created_at: '2024-06-11T10:00:00.000Z',
  updated_at: '2024-06-11T10:00:00.000Z',
  uuid: 'lk-1',
};

export const createCommentAnswer = {
  parentId: 'degzdpcf',
  campaignCreatorUuid: '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01',
  totalReply: 0,
  totalLike: 0,
  text: 'Nice',
  _id: '665f0c0ffee',
  uuid: 'cm-9',
  created_at: '2024-06-12T10:00:00.000Z',
  updated_at: '2024-06-12T10:00:00.000Z',
};

export const createReplyAnswer = {
  commentUuid: 'cm-1',
  campaignCreatorUuid: '3f1c2b7e-8a41-4d2e-9b6a-1c0d5e7f9a01',
  totalLike: 0,
  text: 'Thanks',
  _id: '665f0c0ffef',
  uuid: 'rp-9',
  created_at: '2024-06-12T10:00:00.000Z',
  updated_at: '2024-06-12T10:00:00.000Z',
};
