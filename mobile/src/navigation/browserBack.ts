/** Phones have no browser history: the system back key only closes the screen. */
export const isBrowserBack = () => false;
