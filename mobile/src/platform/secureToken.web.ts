const KEY = 'token';

/** The browser has no secure store; the token lives in the page's local storage. */
export const secureToken = {
  read: async (): Promise<string | null> => window.localStorage.getItem(KEY),
  write: async (text: string): Promise<void> => window.localStorage.setItem(KEY, text),
  remove: async (): Promise<void> => window.localStorage.removeItem(KEY),
};
