import type FullIonicons from '@expo/vector-icons/Ionicons';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { iconFonts } from './icon-font';

/** Any name of the icon set; the ones the code does not name draw as an unknown name does. */
export type IoniconName = ComponentProps<typeof FullIonicons>['name'];

// The names the code uses and their code points, made beside the cut font by
// scripts/prepare.mjs: the set's own map of all 1,300 names would ride in the entry bundle.
const glyphMap = require('../../assets/fonts/generated/ionicons-glyphmap.json') as Record<
  IoniconName,
  number
>;

/** The icon set's view, drawing with the app's cut of its font. */
const Ionicons = createIconSet(glyphMap, 'ionicons', iconFonts.ionicons!);

export default Ionicons;
