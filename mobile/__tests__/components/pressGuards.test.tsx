import { View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ImageButton } from '../../src/components/ImageButton';
import { IconCircle } from '../../src/components/IconCircle';

// The guards are app-wide module state: one fake clock for the file, and each test waits them open.
// (Siblings sit in a View: a press that finds no enabled handler must not climb out of the root.)
jest.useFakeTimers();
afterEach(() => jest.advanceTimersByTime(1000));

type Draw = (testID: string, onPress: () => void, disabled?: boolean) => React.ReactElement;
const kinds: [string, Draw][] = [
  [
    'image button',
    (testID, onPress, disabled) => (
      <ImageButton key={testID} testID={testID} onPress={onPress} disabled={disabled} />
    ),
  ],
  [
    'icon-in-circle',
    (testID, onPress, disabled) => (
      <IconCircle
        key={testID}
        testID={testID}
        name="ios-flash"
        onPress={onPress}
        disabled={disabled}
      />
    ),
  ],
];

describe.each(kinds)('%s press guard', (_kind, draw) => {
  it('lets one tap through per second across every button of its kind', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <View>
        {draw('first', first)}
        {draw('second', second)}
      </View>,
    );
    fireEvent.press(screen.getByTestId('first'));
    jest.advanceTimersByTime(300);
    fireEvent.press(screen.getByTestId('first'));
    fireEvent.press(screen.getByTestId('second'));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    jest.advanceTimersByTime(700);
    fireEvent.press(screen.getByTestId('second'));
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('ignores a disabled button without closing the guard', () => {
    const disabled = jest.fn();
    const enabled = jest.fn();
    render(
      <View>
        {draw('disabled', disabled, true)}
        {draw('enabled', enabled)}
      </View>,
    );
    fireEvent.press(screen.getByTestId('disabled'));
    fireEvent.press(screen.getByTestId('enabled'));
    expect(disabled).not.toHaveBeenCalled();
    expect(enabled).toHaveBeenCalledTimes(1);
  });
});

it('keeps the image-button guard and the icon-in-circle guard apart', () => {
  const image = jest.fn();
  const icon = jest.fn();
  render(
    <View>
      <ImageButton testID="image" onPress={image} />
      <IconCircle testID="icon" name="ios-flash" onPress={icon} />
    </View>,
  );
  fireEvent.press(screen.getByTestId('image'));
  fireEvent.press(screen.getByTestId('icon'));
  expect(image).toHaveBeenCalledTimes(1);
  expect(icon).toHaveBeenCalledTimes(1);
});
