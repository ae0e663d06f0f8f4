export { EditPage } from '#/presentation/pages/editing/edit-page';
export { EditGallerySubmissionDetaillist } from '#/presentation/pages/editing/gallery/post-list/edit-gallery-submission-detail-list';
