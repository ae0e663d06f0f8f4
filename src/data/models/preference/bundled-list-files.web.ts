// the web build fetches the list files when they are first read, not with the first page
export const bundledListFiles = {
  countries: () => import('../../../../assets/countries.json').then((m) => m.default as unknown),
  codes: () => import('../../../../assets/codes.json').then((m) => m.default as unknown),
};
