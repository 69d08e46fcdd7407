import AsyncStorage from '@react-native-async-storage/async-storage';

/** The text last saved under `key`, or null when there is none; a store that cannot be read rejects. */
export async function loadString(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function saveString(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}
