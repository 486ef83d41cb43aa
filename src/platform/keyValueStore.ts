import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent key-value store for short texts. */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
};
