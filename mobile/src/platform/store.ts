import AsyncStorage from '@react-native-async-storage/async-storage';
import { secureToken } from './secureToken';

const TOKEN_KEY = 'token';

/** The key-value store of whole records (kept as JSON); the token goes to the secure store. */
export const store = {
  /** A failed or missing read gives null: the screens treat it as nothing stored. */
  async get<T = unknown>(key: string): Promise<T | null> {
    try {
      const text = key === TOKEN_KEY ? await secureToken.read() : await AsyncStorage.getItem(key);
      return text === null ? null : (JSON.parse(text) as T);
    } catch {
      return null;
    }
  },

  async save(key: string, value: unknown): Promise<void> {
    try {
      const text = JSON.stringify(value);
      if (key === TOKEN_KEY) await secureToken.write(text);
      else await AsyncStorage.setItem(key, text);
    } catch {
      // Nothing to report to the user; the next read finds the old value or none.
    }
  },

  async remove(key: string): Promise<void> {
    try {
      if (key === TOKEN_KEY) await secureToken.remove();
      else await AsyncStorage.removeItem(key);
    } catch {
      // As for save.
    }
  },
};
