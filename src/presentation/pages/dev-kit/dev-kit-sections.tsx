import type { ReactNode } from 'react';

/** One section of the development screen; other view families add theirs to the list. */
export interface DevKitSection {
  id: string;
  title: string;
  render: () => ReactNode;
}
