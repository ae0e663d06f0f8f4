import { PlaceholderPage } from './placeholder-page';

export { CreationPage } from '#/presentation/pages/creation/creation-page';
export { FormPage } from '#/presentation/pages/creation/form/form-page';
export { FramePage } from '#/presentation/pages/creation/frame/frame-page';

export function PvrEditorPage(props: {
  width?: string;
  height?: string;
  type: string;
  uuid?: string;
}) {
  return <PlaceholderPage name="PvrEditorPage" values={props} />;
}

export function RemoveBackgroundPage(props: { from: unknown; isReplace: boolean }) {
  return <PlaceholderPage name="RemoveBackgroundPage" values={props} />;
}
