/** What the video player shows; every change goes through `videoReducer`. */
export interface VideoState {
  videoWidth: number;
  videoHeight: number;
  videoTitle: string;
  hasCover: boolean;
  /** The video itself is paused. */
  isPaused: boolean;
  /** Picks the picture of the control bar's play/pause button; not set until the first tap on it. */
  pause: boolean;
  duration: number;
  currentTime: number;
  isFullScreen: boolean;
  isShowControl: boolean;
  isShowVideoCover: boolean;
  /** After the end, the next play starts again from 0. */
  playFromBeginning: boolean;
}

export type VideoAction =
  | { type: 'togglePlay'; alwaysShowCover: boolean }
  | { type: 'tapLayer' }
  | { type: 'slide'; value: number; alwaysShowCover: boolean }
  | { type: 'loaded'; duration: number }
  | { type: 'progress'; currentTime: number }
  | { type: 'ended' }
  | { type: 'layout'; width: number; height: number; isFullScreen: boolean }
  | { type: 'video'; time: number; title: string; alwaysShowCover: boolean };

/** Paused at 0, cover shown when there is one, no control bar; the frame 16:9 across the width. */
export function initialVideoState(width: number, videoCover: string, title: string): VideoState {
  const hasCover = videoCover !== '';
  return {
    videoWidth: width,
    videoHeight: (9 * width) / 16,
    videoTitle: title,
    hasCover,
    isPaused: true,
    pause: false,
    duration: 0,
    currentTime: 0,
    isFullScreen: false,
    isShowControl: false,
    isShowVideoCover: hasCover,
    playFromBeginning: false,
  };
}

export function videoReducer(state: VideoState, action: VideoAction): VideoState {
  switch (action.type) {
    case 'togglePlay': {
      const paused = !state.isPaused;
      return {
        ...state,
        isPaused: paused,
        isShowControl: !paused,
        isShowVideoCover: action.alwaysShowCover,
        pause: paused,
        playFromBeginning: false,
      };
    }
    case 'tapLayer':
      return { ...state, isShowControl: !state.isShowControl };
    case 'slide':
      // A drag sets the position itself, so a pending restart from 0 no longer applies:
      // otherwise the next pause would jump back to the start.
      return state.isPaused
        ? {
            ...state,
            currentTime: action.value,
            isPaused: false,
            isShowVideoCover: action.alwaysShowCover,
            playFromBeginning: false,
          }
        : { ...state, currentTime: action.value, playFromBeginning: false };
    case 'loaded':
      return { ...state, duration: action.duration };
    case 'progress':
      // Returning the same state when paused lets React skip the redraw.
      return state.isPaused ? state : { ...state, currentTime: action.currentTime };
    case 'ended':
      return {
        ...state,
        currentTime: 0,
        isPaused: true,
        pause: true,
        playFromBeginning: true,
        isShowVideoCover: state.hasCover,
      };
    case 'layout':
      return {
        ...state,
        videoWidth: action.width,
        videoHeight: action.height,
        isFullScreen: action.isFullScreen,
      };
    case 'video':
      return {
        ...state,
        videoTitle: action.title,
        currentTime: action.time,
        isPaused: false,
        isShowVideoCover: action.alwaysShowCover,
        playFromBeginning: false,
      };
  }
}
