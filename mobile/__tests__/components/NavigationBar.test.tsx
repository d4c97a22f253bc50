import { Image, StyleSheet } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationBar } from '../../src/components/NavigationBar';

const back = require('../../src/images/icon/back.png');
const backWhite = require('../../src/images/icon/back_white.png');
const share = require('../../src/images/icon/toast.png');

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const pictureIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_queryAllByType(Image)
    .map((image) => image.props.source);

describe('navigation bar', () => {
  it.each([
    ['white', back, '#333333', '#41C364'],
    ['#29B581', backWhite, 'white', 'white'],
    ['#ffffff', backWhite, 'white', 'white'],
  ])(
    'on a %s bar shows its back picture, title and right text in matching colours',
    (bgColor, picture, titleColor, rightColor) => {
      render(<NavigationBar testID="bar" bgColor={bgColor} title="设置" rightText="保存" />);
      expect(pictureIn('bar.back')).toEqual([picture]);
      expect(colorOf('设置')).toBe(titleColor);
      expect(colorOf('保存')).toBe(rightColor);
    },
  );

  it('prefers the right picture to the right text and the right element', () => {
    const onRight = jest.fn();
    render(
      <NavigationBar
        testID="bar"
        rightSource={share}
        rightText="保存"
        rightElement={<Image testID="element" source={share} />}
        onRight={onRight}
      />,
    );
    expect(pictureIn('bar.right')).toEqual([share]);
    expect(screen.queryByText('保存')).toBeNull();
    expect(screen.queryByTestId('element')).toBeNull();
    fireEvent.press(screen.getByTestId('bar.right'));
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  it('keeps the back tap area when the back picture is hidden, but no control for screen readers', () => {
    const goBack = jest.fn();
    render(<NavigationBar testID="bar" leftBtnIsHidden goBack={goBack} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const area = screen.getByTestId('bar.back', { includeHiddenElements: true });
    expect(within(area).UNSAFE_queryAllByType(Image)).toEqual([]);
    fireEvent.press(area);
    fireEvent.press(area);
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  it('names the shown back button', () => {
    render(<NavigationBar testID="bar" goBack={() => undefined} />);
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });
});
