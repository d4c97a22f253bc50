import { forwardRef, useEffect, useImperativeHandle, useReducer, useRef, useState } from 'react';
import {
  AppState,
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ImageURISource,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Slider from '@react-native-community/slider';
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer as PlatformPlayer } from 'expo-video';
import { ScreenMetrics } from '../../theme/metrics';
import { Colors, ColumnColors, Scrims } from '../../theme/colors';
import { formatTime } from '../../utils/textUtils';
import { initialVideoState, videoReducer } from './videoState';
import playPicture from '../../images/icon_video_play.png';
import controlPlayPicture from '../../images/icon_control_play.png';
import controlPausePicture from '../../images/icon_control_pause.png';
import sliderThumbPicture from '../../images/icon_control_slider.png';
import fullScreenPicture from '../../images/icon_control_full_screen.png';
import shrinkScreenPicture from '../../images/icon_control_shrink_screen.png';
import topShadowPicture from '../../images/img_top_shadow.png';
import bottomShadowPicture from '../../images/img_bottom_shadow.png';
import { Spacing } from '../../theme/spacing';
import { FontSize } from '../../theme/typography';

export interface VideoPlayerProps {
  /** Read once, when the player is created; so are `videoCover` and `videoTitle`. */
  videoURL?: string;
  videoCover?: string;
  videoTitle?: string;
  /** The cover stays over the video at all times, also while it plays. */
  alwaysShowCover?: boolean;
  enableSwitchScreen?: boolean;
  onPlayEnd?: () => void;
  /** Accepted but not called: the player draws no back button. */
  onTapBackButton?: () => void;
  /** Accepted but not called: the player reports no orientation changes. */
  onChangeOrientation?: () => void;
  style?: StyleProp<ViewStyle>;
}

export interface VideoPlayerHandle {
  updateLayout(width: number, height: number, isFullScreen: boolean): void;
  updateVideo(url: string, time: number, title: string): void;
  /** The same as a tap on the play button. */
  playerVideo(): void;
}

/** Seconds between progress reports while playing. */
const PROGRESS_INTERVAL = 0.25;
const BAR_HEIGHT = 50;
// The slider resolves a bundled picture itself, though its types name only address pictures.
const sliderThumb = sliderThumbPicture as unknown as ImageURISource;

/** Seconds an arrow key moves the video. */
const SEEK_STEP = 5;

/**
 * The web slider takes no keys of its own: it becomes a tab stop, and the arrow keys (and Home,
 * End) move the video. Phones move it through the screen reader's adjust actions.
 */
function sliderKeys(currentTime: number, duration: number, slide: (value: number) => void) {
  if (Platform.OS !== 'web') return {};
  const to: Record<string, () => number> = {
    ArrowLeft: () => currentTime - SEEK_STEP,
    ArrowDown: () => currentTime - SEEK_STEP,
    ArrowRight: () => currentTime + SEEK_STEP,
    ArrowUp: () => currentTime + SEEK_STEP,
    Home: () => 0,
    End: () => duration,
  };
  return {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const target = to[event.key];
      if (!target) return;
      event.preventDefault();
      slide(Math.min(duration, Math.max(0, target())));
    },
  };
}

function setUpPlayer(player: PlatformPlayer) {
  player.loop = false;
  player.playbackRate = 1;
  player.volume = 1;
  player.muted = false;
  player.staysActiveInBackground = false;
  player.showNowPlayingNotification = false;
  player.timeUpdateEventInterval = PROGRESS_INTERVAL;
}

/** An inline video in a black frame, with a cover, a play button, a title bar and a control bar. */
export const VideoPlayer = forwardRef<VideoPlayerHandle, VideoPlayerProps>(function VideoPlayer(
  {
    videoURL = '',
    videoCover = '',
    videoTitle = '',
    alwaysShowCover = true,
    enableSwitchScreen = true,
    onPlayEnd,
    style,
  },
  ref,
) {
  const [created] = useState(() => ({ url: videoURL, cover: videoCover }));
  const [state, dispatch] = useReducer(videoReducer, undefined, () =>
    initialVideoState(ScreenMetrics.width, videoCover, videoTitle),
  );
  const player = useVideoPlayer(created.url === '' ? null : created.url, setUpPlayer);
  const isPaused = useRef(state.isPaused);
  isPaused.current = state.isPaused;

  // The video follows `isPaused`; only the app going away (below) also stops it.
  useEffect(() => {
    if (state.isPaused) player.pause();
    else player.play();
  }, [player, state.isPaused]);

  // No playback in the background or while the app is inactive; it resumes when the app is back.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') player.pause();
      else if (!isPaused.current) player.play();
    });
    return () => subscription.remove();
  }, [player]);

  // The web player is never released, so its progress timer would outlive the frame.
  useEffect(
    () => () => {
      if (Platform.OS === 'web') player.timeUpdateEventInterval = 0;
    },
    [player],
  );

  const loaded = (duration: number) => {
    if (!Number.isFinite(duration) || duration <= 0 || duration === state.duration) return;
    console.log('视频加载完成');
    dispatch({ type: 'loaded', duration });
  };

  useEventListener(player, 'statusChange', ({ status, oldStatus }) => {
    if (status === 'loading') {
      console.log(oldStatus === 'readyToPlay' ? '视频缓冲中...' : '视频开始加载...');
    } else if (status === 'readyToPlay') {
      // The web player sends no load report of its own: its duration is known once it is ready.
      loaded(player.duration);
    } else if (status === 'error') {
      console.log('视频播放失败');
    }
  });
  useEventListener(player, 'sourceLoad', ({ duration }) => loaded(duration));
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    // While paused the reports are dropped before they reach the state, so nothing redraws.
    if (!state.isPaused) dispatch({ type: 'progress', currentTime });
  });
  useEventListener(player, 'playToEnd', () => {
    console.log('播放结束');
    dispatch({ type: 'ended' });
    onPlayEnd?.();
  });

  const togglePlay = () => {
    if (state.playFromBeginning) player.currentTime = 0;
    dispatch({ type: 'togglePlay', alwaysShowCover });
  };

  const slide = (value: number) => {
    player.currentTime = value;
    dispatch({ type: 'slide', value, alwaysShowCover });
  };

  useImperativeHandle(ref, () => ({
    updateLayout(width, height, isFullScreen) {
      dispatch({ type: 'layout', width, height, isFullScreen });
    },
    updateVideo(url, time, title) {
      dispatch({ type: 'video', time, title, alwaysShowCover });
      player
        .replaceAsync(url)
        .then(() => {
          player.currentTime = time;
        })
        .catch(() => console.log('视频播放失败'));
    },
    playerVideo: togglePlay,
  }));

  const size = { width: state.videoWidth, height: state.videoHeight };
  const showCover = state.hasCover && (alwaysShowCover || state.isShowVideoCover);

  return (
    <View style={[styles.frame, size, style]} testID="video.frame">
      <VideoView
        player={player}
        style={[styles.layer, size]}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
        testID="video.view"
      />
      {showCover && (
        <Image
          source={{ uri: created.cover }}
          style={[styles.layer, size]}
          resizeMode="cover"
          testID="video.cover"
        />
      )}
      <TouchableWithoutFeedback
        onPress={() => dispatch({ type: 'tapLayer' })}
        testID="video.touch"
        accessibilityRole="button"
        accessibilityLabel={state.isShowControl ? '隐藏控制栏' : '显示控制栏'}
      >
        <View style={[styles.layer, styles.center, size, state.isPaused && styles.dimmed]}>
          {state.isPaused && (
            <TouchableOpacity
              onPress={togglePlay}
              testID="video.play"
              accessibilityRole="button"
              accessibilityLabel="播放"
            >
              <Image source={playPicture} style={styles.playButton} />
            </TouchableOpacity>
          )}
        </View>
      </TouchableWithoutFeedback>
      {state.isShowControl && (
        <View style={[styles.controlBar, { width: state.videoWidth }]} testID="video.controls">
          <Image source={bottomShadowPicture} style={styles.shadow} resizeMode="stretch" />
          <TouchableOpacity
            onPress={togglePlay}
            testID="video.toggle"
            accessibilityRole="button"
            accessibilityLabel={state.pause ? '播放' : '暂停'}
          >
            <Image
              source={state.pause ? controlPlayPicture : controlPausePicture}
              style={styles.controlButton}
              testID="video.togglePicture"
            />
          </TouchableOpacity>
          <Text style={styles.time} testID="video.currentTime">
            {formatTime(state.currentTime)}
          </Text>
          <Slider
            style={styles.slider}
            minimumValue={0}
            maximumValue={state.duration}
            value={state.currentTime}
            onValueChange={slide}
            minimumTrackTintColor={ColumnColors.playedTrack}
            maximumTrackTintColor={Colors.gray}
            thumbImage={sliderThumb}
            // The web slider draws a coloured disc behind the thumb picture.
            thumbTintColor={Platform.OS === 'web' ? Colors.transparent : undefined}
            testID="video.slider"
            accessibilityLabel="播放进度"
            aria-valuemin={0}
            aria-valuemax={Math.round(state.duration)}
            aria-valuenow={Math.round(state.currentTime)}
            aria-valuetext={`${formatTime(state.currentTime)} / ${formatTime(state.duration)}`}
            {...sliderKeys(state.currentTime, state.duration, slide)}
          />
          <Text style={styles.time} testID="video.duration">
            {formatTime(state.duration)}
          </Text>
          {enableSwitchScreen && (
            // The switch takes taps and does nothing: only the owner changes the size and mode.
            <TouchableOpacity
              style={styles.switch}
              testID="video.switch"
              accessibilityRole="button"
              accessibilityLabel={state.isFullScreen ? '退出全屏' : '全屏'}
            >
              <Image
                source={state.isFullScreen ? shrinkScreenPicture : fullScreenPicture}
                style={styles.switchPicture}
                testID="video.switchPicture"
              />
            </TouchableOpacity>
          )}
        </View>
      )}
      <View style={[styles.topBar, { width: state.videoWidth }]} testID="video.topBar">
        <Image source={topShadowPicture} style={styles.shadow} resizeMode="stretch" />
        <Text style={styles.title} numberOfLines={1}>
          {state.videoTitle}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { backgroundColor: Colors.black, overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { backgroundColor: Scrims.dim20 },
  // The button pictures stay invisible: the buttons take taps but are not seen.
  playButton: { width: 50, height: 50, opacity: 0 },
  controlBar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.base,
  },
  shadow: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  controlButton: { width: 24, height: 24, opacity: 0 },
  time: { color: Colors.white, fontSize: FontSize.xs, marginHorizontal: Spacing.md },
  slider: { flex: 1 },
  switch: { marginLeft: Spacing.xxs, padding: Spacing.xxs },
  switchPicture: { width: 15, height: 15, opacity: 0 },
  topBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    height: BAR_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: Spacing.page,
  },
  title: { color: Colors.white, fontSize: FontSize.base },
});
