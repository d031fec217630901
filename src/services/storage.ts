import AsyncStorage from '@react-native-async-storage/async-storage';

export async function _save(key: string, value: unknown): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    if (text === undefined) return false;
    await AsyncStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export async function _load<T = unknown>(key: string): Promise<T | false> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return false;
    return JSON.parse(text) as T;
  } catch {
    return false;
  }
}
