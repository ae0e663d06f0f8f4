/** The numbers of one look. Every number is a real except `noise`, an integer. */
export interface FilterValue {
  /** Applied by the canvas as a colour filter. */
  readonly brightness: number;
  /** Applied by the canvas, only while `duotoneLightColor` is empty. */
  readonly saturation: number;
  readonly contrast: number;
  /** Gaussian blur radius / 100 (pixel pipeline). */
  readonly blur: number;
  /** Grain strength: the deviation in 8-bit steps is noise / 2, rounded. */
  readonly noise: number;
  readonly vibrance: number;
  /** Strength / 100 of the darkening toward the corners. */
  readonly vignette: number;
  readonly temperature: number;
  /** × 255 is added to green. */
  readonly tint: number;
  readonly highlight: number;
  readonly shadow: number;
  readonly duotone: boolean;
  /** "#RRGGBB" that black input becomes; "" when not duotone. */
  readonly duotoneDarkColor: string;
  /** "#RRGGBB" that white input becomes; "" when not duotone. */
  readonly duotoneLightColor: string;
}

/** A named look with its preview in the preset strip. */
export interface PhotoFilter {
  readonly name: string;
  readonly previewAsset: string;
  readonly values: FilterValue;
}

/** The asset path of a preview stem. */
export const filterPreviewAsset = (stem: string) => `assets/images/img_filter_${stem}.webp`;

/** The numeric fields in the order of the table's columns. */
const COLUMNS = [
  'brightness',
  'saturation',
  'contrast',
  'blur',
  'noise',
  'vibrance',
  'vignette',
  'temperature',
  'tint',
  'highlight',
  'shadow',
] as const;

type AsNumbers<T extends readonly unknown[]> = { -readonly [K in keyof T]: number };
type Numbers = AsNumbers<typeof COLUMNS>;
type NumericFields = Record<(typeof COLUMNS)[number], number>;

function preset(name: string, stem: string, numbers: Numbers, dark = '', light = ''): PhotoFilter {
  const fields = Object.fromEntries(COLUMNS.map((key, i) => [key, numbers[i]])) as NumericFields;
  const values: FilterValue = Object.freeze({
    ...fields,
    duotone: dark !== '',
    duotoneDarkColor: dark,
    duotoneLightColor: light,
  });
  return Object.freeze({ name, previewAsset: filterPreviewAsset(stem), values });
}

/**
 * The 45 looks in strip order. Seven preview files keep older stems that do not follow the
 * display name (implement, saravejo, wolfsberg, jaww, boracai, nazret, marrakech).
 */
export const photoFilters: readonly PhotoFilter[] = Object.freeze([
  preset('Original', 'implement', [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
  preset('Cannes', 'cannes', [0.15, 0.34, -0.23, 0, 0, 0.12, 0, -0.1, 0, 0.01, 0]),
  preset('Macao', 'macao', [0.1, 0.21, 0.05, 0, 0, 0.05, 0, -0.04, 0.02, 0.25, -0.3]),
  preset('Calusa', 'calusa', [0.02, -0.09, 0.06, 0, 0, 0.5, 0, -0.03, 0.04, 0.6, 0.3]),
  preset('Melawai', 'melawai', [0.18, 0.36, 0.19, 0, 0, 0.43, 0, -0.05, 0, -0.35, 0.24]),
  preset('Aberdeen', 'aberdeen', [0.06, -0.03, 0.12, 0, 0, 0.21, 0, -0.1, 0.02, 0.28, 0.21]),
  preset('Louvre', 'louvre', [0.04, -0.16, -0.03, 0, 8, 0.08, 0, 0, 0.01, 0.32, -0.19]),
  preset('Sarajevo', 'saravejo', [0.05, -0.13, 0.03, 0, 1, 0.18, 0.02, 0.04, 0.01, 0.46, -0.21]),
  preset('Geneva', 'geneva', [0.04, 0.16, 0.11, 0, 3, 0.34, 0, -0.05, 0, 0.42, 0.1]),
  preset('Giza', 'giza', [0.1, 0, 0.12, 0, 35, 0, 0.2, 0, 0, 0.53, -0.03]),
  preset(
    'Kemajoran',
    'kemajoran',
    [0.05, -0.2, -0.02, 0, 0, 0.6, 0, 0.03, -0.02, 0.24, -0.49],
    '#542784',
    '#EBEFA6',
  ),
  preset(
    'Stockholm',
    'stockholm',
    [0.05, 0.4, 0.02, 0, 50, 0.2, 0, -0.11, 0, -0.44, 0.14],
    '#101D5D',
    '#75C940',
  ),
  preset(
    'Floriano',
    'floriano',
    [0.14, 0.33, -0.14, 0.02, 26, 0, 0, -0.02, 0.02, 0.5, -0.6],
    '#7E1DD0',
    '#F4D3D2',
  ),
  preset(
    'Moscow',
    'moscow',
    [0.01, -1, 0.25, 0, 49, 0.1, 0.2, -0.2, 0, 1, 0.3],
    '#431E9E',
    '#DCFB44',
  ),
  preset(
    'London',
    'london',
    [-0.25, -0.99, 0.04, 0, 0, 0.28, 0.01, 0, 0.63, 1, -0.73],
    '#000000',
    '#071AF5',
  ),
  preset(
    'Maribor',
    'maribor',
    [0.11, -0.28, 0.13, 0, 0, 0.32, 0.09, 0.05, 0.04, -0.31, 0.28],
    '#050416',
    '#F338BF',
  ),
  preset(
    'Odessa',
    'odessa',
    [0.04, 0.04, 0.23, 0, 0, 0.09, 0, 0.05, -0.08, 0.31, 0.18],
    '#030507',
    '#3EC3FD',
  ),
  preset(
    'Milan',
    'milan',
    [0.1, -0.4, 0.07, 0, 0, 0.3, 0.02, 0.1, 0.05, 0.4, -0.1],
    '#000000',
    '#FC2142',
  ),
  preset('Seoul', 'seoul', [0.06, -0.29, -0.1, 0, 0, 0, 0, 0, 0, -0.48, 0.57]),
  preset('Saigon', 'saigon', [0.03, -1, -0.06, 0, 40, 0, 0.03, 0.04, 0, 0.15, 0.1]),
  preset('Wolfsburg', 'wolfsberg', [0.12, 0.22, 0.07, 0, 0, 0.1, 0.01, 0.09, 0.09, 0.27, -0.42]),
  preset('Java', 'jaww', [-0.07, -0.09, 0.09, 0, 0, 0.33, 0.12, 0, 0, -0.02, 0.14]),
  preset('Malaga', 'malaga', [0.05, 0.23, 0.22, 0, 0, 0.11, 0, 0.12, 0, 0.09, 0.38]),
  preset('Helsinki', 'helsinki', [-0.05, 0, 0.04, 0, 0, 0.19, 0.09, -0.08, -0.08, 0.72, 0.23]),
  preset('Rakvere', 'rakvere', [0.11, 0.06, 0.03, 0, 0, 0.02, 0.09, -0.12, -0.17, 0.46, 0.1]),
  preset('Kandy', 'kandy', [0.13, 0.14, 0.04, 0, 3, 0.21, 0, 0, 0, 0.59, -0.05]),
  preset('Buracay', 'boracai', [0.31, 0.34, 0.01, 0, 0, 1, 0.16, 0, 0.06, -0.2, -0.5]),
  preset('Macau', 'macau', [0, -0.03, 0.05, 0, 8, 0.33, 0.09, 0.04, 0, 0.26, 0.11]),
  preset('Lima', 'lima', [0.03, 0.21, 0.11, 0, 0, 0.32, 0, 0, 0, 0.29, 0.05]),
  preset('Nairobi', 'nairobi', [0.06, -1, 0.17, 0, 0, -1, 0, 0, 0, 0.63, 0.05]),
  preset('Nazaret', 'nazret', [-0.12, -1, 0.11, 0, 0, -1, 0, 0, 0, -0.54, 0.12]),
  preset('Phoenix', 'phoenix', [0.04, -1, -0.05, 0, 0, -1, 0, 0, 0, 0.26, -0.35]),
  preset('Lost', 'lost', [0.01, -1, -0.15, 0, 0, -1, 0, 0, 0, 0.68, -0.52]),
  preset('Dakota', 'dakota', [0, -1, -0.15, 0, 32, 0, 0.02, 0, -0.02, 0.13, 0.21]),
  preset(
    'Suryakencana',
    'suryakencana',
    [0.02, -0.38, 0.11, 0.01, 0, 0.82, 0, 0.03, 0.01, -0.18, -0.02],
  ),
  preset('Mogadishu', 'mogadishu', [0.11, -1, 0.02, 0.01, 3, -1, 0.05, 0.05, 0.05, -0.01, 0.01]),
  preset('Kant', 'kant', [0, -0.59, 0.02, 0, 62, 0.35, 0, 0.13, 0, 0.44, -0.06]),
  preset('Agra', 'agra', [0.11, 1, 0.02, 0.01, 3, -1, 0, 0.05, 0.05, -0.01, 0.01]),
  preset('Quebec', 'quebec', [0.02, 0.19, -0.01, 0, 0, 0.52, 0, -0.15, -0.01, 0.32, 0.41]),
  preset('Kythrea', 'kythrea', [0.05, -0.3, -0.08, 0, 0, 0.34, 0, -0.19, 0.03, 0.22, 0.26]),
  preset('Luxor', 'luxor', [0.04, 0.33, -0.02, 0, 0, -0.16, 0, 0.11, -0.16, 0.05, 0.47]),
  preset('Marakesh', 'marrakech', [0.03, 0.22, 0.09, 0, 22, 0.1, 0, 0.21, 0, 0.33, -0.17]),
  preset(
    'Manchester',
    'manchester',
    [-0.11, -0.74, 0.19, 0, 30, 0.46, 0.15, -0.08, -0.04, 0.33, -0.22],
  ),
  preset('Manila', 'manila', [0.04, 1, -0.17, 0, 23, -0.76, 0.11, 0.01, -0.05, -0.14, -0.37]),
  preset('Fortaleza', 'fortaleza', [0.09, 1, -0.18, 0.01, 6, 0.33, 0.02, 0.01, 0, -0.6, -0.21]),
]);

/** The neutral first look. */
export const originalFilter = photoFilters[0]!;

/** The background editor runs the pixel steps exactly for the looks with a light duotone colour. */
export const runsPixelFilters = (filter: PhotoFilter) => filter.values.duotoneLightColor !== '';
