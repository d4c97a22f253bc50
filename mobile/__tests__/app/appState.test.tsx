import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { appState, setAppState, subscribeAppState, useAppState } from '../../src/app/appState';

function TokenText() {
  return <Text testID="token">{useAppState((state) => state.token) ?? '未登录'}</Text>;
}

afterEach(() => setAppState({ token: null }));

describe('the app-wide state', () => {
  it('draws a reader again when its field changes, and tells subscribers until they stop', () => {
    const listener = jest.fn();
    const stop = subscribeAppState(listener);
    render(<TokenText />);
    expect(screen.getByTestId('token')).toHaveTextContent('未登录');

    act(() => setAppState({ token: 'token-1' }));
    expect(screen.getByTestId('token')).toHaveTextContent('token-1');
    expect(appState.token).toBe('token-1');
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    act(() => setAppState({ token: null }));
    expect(screen.getByTestId('token')).toHaveTextContent('未登录');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('changes only the fields it is given', () => {
    const course = { id: 5, name: '初级会计实务', professionId: 2 };
    setAppState({ course, token: 'token-2' });
    setAppState({ token: null });
    expect(appState.course).toBe(course);
    expect(appState.token).toBeNull();
  });
});
