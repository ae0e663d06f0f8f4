import { PlaceholderPage } from './placeholder-page';

export { CreationPage } from '#/presentation/pages/creation/creation-page';
export { RemoveBackgroundPage } from '#/presentation/pages/remove-background/remove-background-page';

export function FramePage(props: { category: string }) {
  return <PlaceholderPage name="FramePage" values={props} />;
}

export function FormPage(props: { frames: unknown; category: string }) {
  return <PlaceholderPage name="FormPage" values={props} />;
}

export function PvrEditorPage(props: {
  width?: string;
  height?: string;
  type: string;
  uuid?: string;
}) {
  return <PlaceholderPage name="PvrEditorPage" values={props} />;
}
