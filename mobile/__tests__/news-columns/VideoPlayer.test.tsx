import { createRef } from 'react';
import { AppState } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  VideoPlayer,
  type VideoPlayerHandle,
  type VideoPlayerProps,
} from '../../src/screens/news-columns/VideoPlayer';

// The control bar must have no timer of its own: fake timers let a test wait long without waiting.
jest.useFakeTimers();

/** The fake player of jest.setup.ts. */
interface FakePlayer {
  source: unknown;
  playing: boolean;
  duration: number;
  seeks: number[];
  volume: number;
  muted: boolean;
  playbackRate: number;
  loop: boolean;
  staysActiveInBackground: boolean;
  timeUpdateEventInterval: number;
  emit(name: string, payload?: unknown): void;
}
const { lastVideoPlayer } = jest.requireMock<{ lastVideoPlayer(): FakePlayer }>('expo-video');

const URL = 'http://files.test/intro.mp4';
const COVER = 'http://files.test/intro.jpg';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

function renderPlayer(props: VideoPlayerProps = {}) {
  const ref = createRef<VideoPlayerHandle>();
  render(
    <VideoPlayer ref={ref} videoURL={URL} videoCover={COVER} videoTitle="课程介绍" {...props} />,
  );
  return { ref, player: lastVideoPlayer() };
}

const report = (player: FakePlayer, name: string, payload?: unknown) =>
  act(() => player.emit(name, payload));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const text = (testID: string) => screen.getByTestId(testID).props.children;
const slider = () => screen.getByTestId('video.slider');
const drag = (value: number) => fireEvent(slider(), 'valueChange', value);

/** Loads a 120-second video and starts it with the play button. */
function playLoaded(player: FakePlayer) {
  report(player, 'sourceLoad', { duration: 120 });
  press('video.play');
}

describe('VideoPlayer', () => {
  it('starts paused at 0 with the cover and the title, no control bar, on a sound-on player', () => {
    const { player } = renderPlayer();
    expect(player.source).toBe(URL);
    expect(player).toMatchObject({ playing: false, volume: 1, muted: false, playbackRate: 1 });
    expect(player).toMatchObject({ loop: false, staysActiveInBackground: false });
    expect(player.timeUpdateEventInterval).toBeGreaterThan(0);
    expect(screen.getByTestId('video.view').props.contentFit).toBe('contain');
    expect(screen.getByTestId('video.cover').props.source).toEqual({ uri: COVER });
    expect(shown('video.play')).toBe(true);
    expect(shown('video.controls')).toBe(false);
    expect(screen.getByText('课程介绍')).toBeTruthy();
  });

  it('plays, shows progress only while playing, and reads the duration from the load', () => {
    const { player } = renderPlayer();
    press('video.touch');
    expect(slider().props.maximumValue).toBe(0);
    expect(text('video.duration')).toBe('00:00:00');

    report(player, 'sourceLoad', { duration: 125 });
    expect(slider().props.maximumValue).toBe(125);
    expect(text('video.duration')).toBe('00:02:05');

    report(player, 'timeUpdate', { currentTime: 7 });
    expect(text('video.currentTime')).toBe('00:00:00');

    press('video.toggle');
    expect(player.playing).toBe(true);
    expect(shown('video.play')).toBe(false);
    report(player, 'timeUpdate', { currentTime: 65.4 });
    expect(text('video.currentTime')).toBe('00:01:05');
    expect(slider().props.value).toBe(65.4);
  });

  it('takes the duration from the ready report when no load report comes (the web player)', () => {
    const { player } = renderPlayer();
    press('video.touch');
    player.duration = 42;
    report(player, 'statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
    expect(text('video.duration')).toBe('00:00:42');
    expect(log).toHaveBeenCalledWith('视频加载完成');
  });

  it('at the end returns to 00:00:00 paused, tells the owner, and plays again from 0', () => {
    const onPlayEnd = jest.fn();
    const { player } = renderPlayer({ onPlayEnd });
    playLoaded(player);
    report(player, 'timeUpdate', { currentTime: 119 });
    expect(text('video.currentTime')).toBe('00:01:59');

    report(player, 'playToEnd');
    expect(text('video.currentTime')).toBe('00:00:00');
    expect(player.playing).toBe(false);
    expect(shown('video.play')).toBe(true);
    expect(onPlayEnd).toHaveBeenCalledTimes(1);
    expect(player.seeks).toEqual([]);

    press('video.play');
    expect(player.seeks).toEqual([0]);
    expect(player.playing).toBe(true);
    // Only the first play after the end restarts.
    press('video.toggle');
    press('video.play');
    expect(player.seeks).toEqual([0]);
  });

  it('starts playback at the dragged position when the slider moves while paused', () => {
    const { player } = renderPlayer({ alwaysShowCover: false });
    report(player, 'sourceLoad', { duration: 120 });
    press('video.touch');
    drag(30);
    expect(player.seeks).toEqual([30]);
    expect(player.playing).toBe(true);
    expect(text('video.currentTime')).toBe('00:00:30');
    expect(shown('video.play')).toBe(false);
    expect(shown('video.cover')).toBe(false);

    // While playing a drag only moves the position.
    drag(50);
    expect(player.seeks).toEqual([30, 50]);
    expect(player.playing).toBe(true);
    expect(text('video.currentTime')).toBe('00:00:50');
  });

  it('keeps a dragged position after the end: the next pause does not jump back to 0', () => {
    const { player } = renderPlayer();
    playLoaded(player);
    report(player, 'playToEnd');
    drag(40);
    press('video.toggle');
    expect(player.playing).toBe(false);
    expect(player.seeks).toEqual([40]);
  });

  it('toggles the control bar with taps on the frame only; it never hides by itself', () => {
    const { player } = renderPlayer();
    press('video.touch');
    expect(shown('video.controls')).toBe(true);
    act(() => jest.advanceTimersByTime(60_000));
    expect(shown('video.controls')).toBe(true);
    press('video.touch');
    expect(shown('video.controls')).toBe(false);

    // The bars lie over the frame: a tap on them is not a tap on the frame.
    press('video.topBar');
    expect(shown('video.controls')).toBe(false);
    press('video.touch');
    press('video.controls');
    expect(shown('video.controls')).toBe(true);

    // Playing with the bar's button keeps the bar; pausing with it hides the bar.
    press('video.toggle');
    expect(player.playing).toBe(true);
    expect(shown('video.controls')).toBe(true);
    press('video.toggle');
    expect(player.playing).toBe(false);
    expect(shown('video.controls')).toBe(false);

    // Playing with the middle button shows the bar.
    press('video.play');
    expect(shown('video.controls')).toBe(true);
  });

  it('dims the frame and shows the play button only while paused', () => {
    renderPlayer();
    const dimmed = () => JSON.stringify(screen.getByTestId('video.touch').props.style);
    expect(dimmed()).toContain('rgba(0, 0, 0, 0.2)');
    press('video.play');
    expect(dimmed()).not.toContain('rgba(0, 0, 0, 0.2)');
  });

  it.each`
    videoCover | alwaysShowCover | paused   | playing  | ended
    ${COVER}   | ${true}         | ${true}  | ${true}  | ${true}
    ${COVER}   | ${false}        | ${true}  | ${false} | ${true}
    ${''}      | ${true}         | ${false} | ${false} | ${false}
    ${''}      | ${false}        | ${false} | ${false} | ${false}
  `(
    'cover $videoCover with alwaysShowCover $alwaysShowCover: paused $paused, playing $playing, ended $ended',
    ({ videoCover, alwaysShowCover, paused, playing, ended }) => {
      const { player } = renderPlayer({ videoCover, alwaysShowCover });
      expect(shown('video.cover')).toBe(paused);
      press('video.play');
      expect(shown('video.cover')).toBe(playing);
      report(player, 'playToEnd');
      expect(shown('video.cover')).toBe(ended);
    },
  );

  it('resizes every layer with updateLayout and picks the switch picture by the mode', () => {
    const { ref } = renderPlayer({ style: { marginTop: 3 } });
    press('video.touch');
    const picture = () => screen.getByTestId('video.switchPicture').props.source;
    const windowed = picture();
    act(() => ref.current?.updateLayout(400, 700, true));
    expect(screen.getByTestId('video.view')).toHaveStyle({ width: 400, height: 700 });
    expect(screen.getByTestId('video.cover')).toHaveStyle({ width: 400, height: 700 });
    expect(screen.getByTestId('video.controls')).toHaveStyle({ width: 400 });
    expect(screen.getByTestId('video.topBar')).toHaveStyle({ width: 400 });
    expect(screen.getByTestId('video.frame')).toHaveStyle({ width: 400, marginTop: 3 });
    expect(picture()).not.toEqual(windowed);

    press('video.switch');
    expect(screen.getByTestId('video.view')).toHaveStyle({ width: 400, height: 700 });
  });

  it('leaves out the switch when enableSwitchScreen is false', () => {
    renderPlayer({ enableSwitchScreen: false });
    press('video.touch');
    expect(shown('video.switch')).toBe(false);
  });

  it('switches to another video at a given time with updateVideo', async () => {
    const { ref, player } = renderPlayer();
    await act(async () => ref.current?.updateVideo('http://files.test/b.mp4', 12, '第二讲'));
    expect(player.source).toBe('http://files.test/b.mp4');
    expect(player.seeks).toEqual([12]);
    expect(player.playing).toBe(true);
    expect(screen.getByText('第二讲')).toBeTruthy();
    press('video.touch');
    expect(text('video.currentTime')).toBe('00:00:12');
  });

  it('plays with playerVideo like the play button', () => {
    const { ref, player } = renderPlayer();
    act(() => ref.current?.playerVideo());
    expect(player.playing).toBe(true);
    expect(shown('video.controls')).toBe(true);
  });

  it('pauses while the app is away and resumes only a playing video when it is back', () => {
    const { player } = renderPlayer();
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const onChange = calls[calls.length - 1][1] as (state: string) => void;
    press('video.play');
    act(() => onChange('background'));
    expect(player.playing).toBe(false);
    act(() => onChange('active'));
    expect(player.playing).toBe(true);

    press('video.toggle');
    act(() => onChange('inactive'));
    act(() => onChange('active'));
    expect(player.playing).toBe(false);
  });

  it.each`
    status       | oldStatus        | line
    ${'loading'} | ${'idle'}        | ${'视频开始加载...'}
    ${'loading'} | ${'readyToPlay'} | ${'视频缓冲中...'}
    ${'error'}   | ${'loading'}     | ${'视频播放失败'}
  `(
    'logs "$line" for $oldStatus → $status and changes nothing shown',
    ({ status, oldStatus, line }) => {
      const { player } = renderPlayer();
      const before = screen.toJSON();
      report(player, 'statusChange', { status, oldStatus });
      expect(log).toHaveBeenCalledWith(line);
      expect(screen.toJSON()).toEqual(before);
    },
  );
});
