import * as Device from 'expo-device';

// native builds (and tests) carry expo-device with the rest of the code
export const expoDevice = async (): Promise<typeof Device> => Device;
