import { act } from '@testing-library/react-native';

/** On fake timers: lets `ms` pass, the requests in flight coming back in between. */
export const wait = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
