export { CreationPage } from '#/presentation/pages/creation/creation-page';
export { FormPage } from '#/presentation/pages/creation/form/form-page';
export { FramePage } from '#/presentation/pages/creation/frame/frame-page';
export { PvrEditorPage } from '#/presentation/pages/creation/editor/pvr-editor-page';
export { RemoveBackgroundPage } from '#/presentation/pages/remove-background/remove-background-page';
