/* Mocks of the native services the app uses; each stands in for the platform in tests. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});
// Icon fonts count as loaded, so an icon draws its glyph at once rather than in a later update.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => {}),
}));
// The video player: a small fake that tests drive by its reports (`emit`) and read back
// (`playing`, `seeks`, `source`); `lastVideoPlayer()` gives the one made most recently.
type MockListener = (payload?: unknown) => void;
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  class FakeVideoPlayer {
    source: unknown;
    playing = false;
    duration = 0;
    status = 'idle';
    loop = false;
    muted = false;
    volume = 1;
    playbackRate = 1;
    staysActiveInBackground = false;
    showNowPlayingNotification = false;
    timeUpdateEventInterval = 0;
    seeks: number[] = [];
    private position = 0;
    private listeners = new Map<string, Set<MockListener>>();
    constructor(source: unknown) {
      this.source = source;
    }
    get currentTime() {
      return this.position;
    }
    set currentTime(value: number) {
      this.position = value;
      this.seeks.push(value);
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    replace(source: unknown) {
      this.source = source;
    }
    async replaceAsync(source: unknown) {
      this.source = source;
    }
    release() {}
    addListener(name: string, listener: MockListener) {
      const set = this.listeners.get(name) ?? new Set<MockListener>();
      set.add(listener);
      this.listeners.set(name, set);
      return { remove: () => set.delete(listener) };
    }
    emit(name: string, payload?: unknown) {
      this.listeners.get(name)?.forEach((listener) => listener(payload));
    }
  }
  const players: FakeVideoPlayer[] = [];
  const createVideoPlayer = (source: unknown) => {
    const player = new FakeVideoPlayer(source);
    players.push(player);
    return player;
  };
  return {
    createVideoPlayer,
    useVideoPlayer: (source: unknown, setup?: (player: FakeVideoPlayer) => void) => {
      const [player] = React.useState(() => {
        const made = createVideoPlayer(source);
        setup?.(made);
        return made;
      });
      return player;
    },
    VideoView: (props: object) => React.createElement(View, props),
    lastVideoPlayer: () => players[players.length - 1],
  };
});
