import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { ADVANCE_INTERVAL, BannerCarousel } from '../../src/components/BannerCarousel';
import { ScreenMetrics } from '../../src/theme/metrics';

jest.useFakeTimers();

const banners = [
  { id: 1, image: 'banner/1.jpg', type: 'news' },
  { id: 2, image: 'banner/2.jpg', type: 'column' },
  { id: 3, image: 'banner/3.jpg', type: 'news' },
];

/** The page whose dot is lit, from 0. */
const currentPage = () =>
  screen
    .getAllByTestId(/^carousel-dot-/)
    .findIndex((dot) => dot.props.testID === 'carousel-dot-current');

/** Where the pager was last told to scroll to, in pages. */
function scrolledTo(scrollTo: jest.SpyInstance) {
  const [{ x }] = scrollTo.mock.calls[scrollTo.mock.calls.length - 1] as [{ x: number }];
  return x / ScreenMetrics.width;
}

describe('the banner carousel', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  });
  afterEach(() => scrollTo.mockRestore());

  it('keeps a blank strip until banners come, then draws a page and a dot per banner', () => {
    const { rerender } = render(<BannerCarousel banners={null} onPress={jest.fn()} />);
    expect(screen.queryByTestId('banner-0')).toBeNull();
    rerender(<BannerCarousel banners={banners} onPress={jest.fn()} />);
    expect(screen.getAllByTestId(/^banner-\d$/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^carousel-dot-/)).toHaveLength(3);
    expect(currentPage()).toBe(0);
  });

  it('advances by itself and goes from the last page back to the first', () => {
    render(<BannerCarousel banners={banners} onPress={jest.fn()} />);
    const seen = [];
    for (let step = 0; step < 3; step += 1) {
      act(() => jest.advanceTimersByTime(ADVANCE_INTERVAL));
      seen.push([currentPage(), scrolledTo(scrollTo)]);
    }
    expect(seen).toEqual([
      [1, 1],
      [2, 2],
      [0, 0],
    ]);
  });

  it('follows a swipe, and waits a whole interval again after it', () => {
    render(<BannerCarousel banners={banners} onPress={jest.fn()} />);
    const pager = screen.getByTestId('carousel-pager');
    act(() => jest.advanceTimersByTime(ADVANCE_INTERVAL - 1000));
    fireEvent(pager, 'scrollBeginDrag');
    fireEvent.scroll(pager, {
      nativeEvent: { contentOffset: { x: 2 * ScreenMetrics.width, y: 0 } },
    });
    expect(currentPage()).toBe(2);
    act(() => jest.advanceTimersByTime(ADVANCE_INTERVAL - 1));
    expect(currentPage()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(currentPage()).toBe(0);
  });

  it('opens the target of the tapped page and can start on another page', () => {
    const onPress = jest.fn();
    render(<BannerCarousel banners={banners} onPress={onPress} firstIndex={1} />);
    expect(currentPage()).toBe(1);
    fireEvent.press(screen.getByTestId('banner-2'));
    expect(onPress).toHaveBeenCalledWith(banners[2]);
  });

  it('stays still, without dots, with one banner', () => {
    render(<BannerCarousel banners={banners.slice(0, 1)} onPress={jest.fn()} firstIndex={1} />);
    act(() => jest.advanceTimersByTime(3 * ADVANCE_INTERVAL));
    expect(screen.getByTestId('banner-0')).toBeTruthy();
    expect(screen.queryAllByTestId(/^carousel-dot-/)).toHaveLength(0);
  });
});
