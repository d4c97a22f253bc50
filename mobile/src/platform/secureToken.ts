import * as SecureStore from 'expo-secure-store';

const KEY = 'token';

/** The sign-in token is a secret: Keychain on iOS, Keystore-backed storage on Android. */
export const secureToken = {
  read: (): Promise<string | null> => SecureStore.getItemAsync(KEY),
  write: (text: string): Promise<void> => SecureStore.setItemAsync(KEY, text),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(KEY),
};
