// native builds (and tests) carry the list files with the rest of the code
export const bundledListFiles = {
  countries: async (): Promise<unknown> => require('../../../../assets/countries.json'),
  codes: async (): Promise<unknown> => require('../../../../assets/codes.json'),
};
