// expo-device works out the whole description as it loads (on the web, a parse of the user
// agent against a long list of patterns, and the code for it): it comes with the first
// question, in a chunk of its own, not with the first page
export const expoDevice = () => import('expo-device');
