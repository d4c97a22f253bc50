let answering = false;

// Registered when the module loads, before the navigation container listens for the same event:
// the container answers a browser back synchronously, while this flag is up.
window.addEventListener('popstate', () => {
  answering = true;
  setTimeout(() => {
    answering = false;
  }, 0);
});

/** Whether the navigation now under way answers the browser's back or forward button. */
export const isBrowserBack = () => answering;
