import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { appState, setAppState } from '../../src/app/appState';
import { common } from '../../src/api/common';
import { showAlert, type AlertButton } from '../../src/platform/alert';
import { uploadImage } from '../../src/platform/uploadImage';
import { Profile } from '../../src/screens/account/Profile';
import { fakeServer, okAnswer, refused, type Answer } from '../support/fakeServer';
import { toastText } from '../support/stack';
import { wait } from '../support/clock';

jest.mock('../../src/platform/alert', () => ({ showAlert: jest.fn() }));
// The resize, as the library answers it: a new file of the size asked for, saved as JPEG.
const mockResized = jest.fn();
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: (size: object) => ({
        renderAsync: async () => ({
          saveAsync: async (options: object) => {
            mockResized(uri, size, options);
            return { uri: 'file:///cache/small.jpg', ...size };
          },
        }),
      }),
    }),
  },
}));
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
}));

const INFO = {
  nickName: '小李',
  phone: '138****8000',
  email: '',
  sex: 0,
  education: 0,
  avatarImage: '',
  balance: 12,
};

const COMMON_FIELDS = ['plt', 'dt', 'ver', 'guid'];
/** A request's own fields, without the common ones every operation carries. */
const own = (fields: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(fields).filter(([name]) => !COMMON_FIELDS.includes(name)));

// The phone's FormData, which takes a file as {uri, name, type}; Node's own would make it text.
const NodeFormData = global.FormData;
const PhoneFormData = require('react-native/Libraries/Network/FormData').default;
beforeEach(() => {
  global.FormData = PhoneFormData;
  jest.useFakeTimers();
  common.isHack = false;
  common.inError = false;
  setAppState({ token: 'token-1' });
  jest.mocked(showAlert).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  global.FormData = NodeFormData;
});

/** The profile with the record handed over as the account home does; `refresh` is watched. */
function renderProfile(update: (fields: Record<string, unknown>) => Answer = () => okAnswer(null)) {
  const server = fakeServer({ '/user/update': update });
  const refresh = jest.fn();
  const Screen = Profile as unknown as (props: {
    navigation: object;
    route: object;
  }) => React.ReactNode;
  render(
    <Screen
      navigation={{}}
      route={{
        key: 'Profile-1',
        name: 'Profile',
        params: { isVisible: true, title: '个人信息', info: JSON.stringify(INFO), refresh },
      }}
    />,
  );
  const updates = () => server.callsTo('/user/update').map((call) => own(call.fields));
  return { server, refresh, updates };
}

const leave = (testID: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(testID), text);
  fireEvent(screen.getByTestId(testID), 'blur');
};

describe('the e-mail rule', () => {
  it.each([
    ['an empty field', '', null, null],
    ['only spaces', '   ', null, null],
    ['a domain without a dot', 'li@example', null, '电子邮箱格式错误'],
    // Registration takes it, so the profile must too.
    ['a dot before the @', 'li.ming@example.com', 'li.ming@example.com', '修改成功'],
    ['a space around it', ' li@example.com', null, '电子邮箱格式错误'],
    ['letters beyond ASCII', '小李@example.com', null, '电子邮箱格式错误'],
    ['a good address', 'li_ming-1@mail.example.cn', 'li_ming-1@mail.example.cn', '修改成功'],
  ])('%s', async (_case, typed, sent, text) => {
    const { updates } = renderProfile();
    leave('profile-email', typed);
    await wait(0);
    expect(updates()).toEqual(sent === null ? [] : [{ email: sent }]);
    expect(toastText('profile-toast')).toBe(text);
  });
});

describe('the nickname', () => {
  it('is sent on leaving the field, also unchanged, and merged for the account home', async () => {
    const { refresh, updates } = renderProfile();
    fireEvent(screen.getByTestId('profile-nickname'), 'blur');
    await wait(0);
    expect(updates()).toEqual([{ nickName: '小李' }]);
    expect(toastText('profile-toast')).toBe('修改成功');
    expect(refresh).toHaveBeenLastCalledWith({ ...INFO, nickName: '小李' });
  });

  it('cleared, sends nothing', async () => {
    const { refresh, updates } = renderProfile();
    leave('profile-nickname', '  ');
    await wait(0);
    expect(updates()).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('refused, shows the message and leaves the record as it was', async () => {
    const { refresh } = renderProfile(() => refused('昵称过长'));
    leave('profile-nickname', '很长的名字');
    await wait(0);
    expect(toastText('profile-toast')).toBe('昵称过长');
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the pickers', () => {
  it.each([
    ['profile-sex', 'sex-picker', null, 'ok', []],
    ['profile-sex', 'sex-picker', 2, 'cancel', [{ sex: '2' }]],
    ['profile-sex', 'sex-picker', 1, 'backdrop', [{ sex: '1' }]],
    ['profile-sex', 'sex-picker', 2, 'ok', [{ sex: '2' }]],
    ['profile-education', 'education-picker', null, 'backdrop', []],
    ['profile-education', 'education-picker', 3, 'cancel', [{ education: '3' }]],
    ['profile-education', 'education-picker', 5, 'ok', [{ education: '5' }]],
  ])('%s: %s, option %s, then %s sends %j', async (row, picker, option, closer, sent) => {
    const { updates } = renderProfile();
    fireEvent.press(screen.getByTestId(row));
    if (option !== null) fireEvent.press(screen.getByTestId(`${picker}.option-${option}`));
    fireEvent.press(screen.getByTestId(`${picker}.${closer}`));
    await wait(0);
    expect(screen.queryByTestId(picker)).toBeNull();
    expect(updates()).toEqual(sent);
  });

  it('start with no choice each time they open, not with the stored one', async () => {
    const { updates } = renderProfile();
    fireEvent.press(screen.getByTestId('profile-sex'));
    fireEvent.press(screen.getByTestId('sex-picker.option-2'));
    fireEvent.press(screen.getByTestId('sex-picker.ok'));
    await wait(0);
    expect(screen.getByText('女')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-sex'));
    fireEvent.press(screen.getByTestId('sex-picker.ok'));
    await wait(0);
    expect(updates()).toEqual([{ sex: '2' }]);
  });
});

describe('the avatar', () => {
  const PATH = 'avatar/3/5f0c.png';

  /** Taps the avatar, picks "图片库" in the chooser, and the library hands back one picture. */
  async function pickFromLibrary(asset: Partial<ImagePicker.ImagePickerAsset>) {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/images/a.png', width: 600, height: 600, ...asset }],
    });
    fireEvent.press(screen.getByTestId('avatar-picker'));
    const buttons = jest.mocked(showAlert).mock.calls[0][2] as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['拍照', '图片库', '取消']);
    buttons[1].onPress?.();
    await wait(0);
  }

  const picture = () => screen.getByTestId('avatar-picture').props.source;

  it('uploads the picture as a form of its own, then stores the path and shows it', async () => {
    const { server, refresh, updates } = renderProfile();
    server.on('/file/upload', () => okAnswer(PATH));
    await pickFromLibrary({ fileName: null, mimeType: 'image/png' });
    const [url, init] = server.fetchMock.mock.calls[0];
    expect(url).toBe(`${common.httpServer}/file/upload`);
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ Authorization: 'Bearer token-1' });
    const parts = (init?.body as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    expect(parts.map((part) => part.fieldName)).toEqual(['file', 'classify']);
    expect(parts[0]).toMatchObject({
      uri: 'file:///cache/images/a.png',
      name: 'none.jpg',
      type: 'image/png',
    });
    expect(parts[1]).toMatchObject({ string: 'avatar' });
    expect(updates()).toEqual([{ avatarImage: PATH }]);
    expect(picture()).toEqual({ uri: common.baseUrl + PATH });
    expect(refresh).toHaveBeenLastCalledWith({ ...INFO, avatarImage: PATH });
    expect(toastText('profile-toast')).toBe('修改成功');
  });

  it.each([
    ['a wide photo', 4000, 3000, { width: 600, height: 450 }],
    ['a tall photo', 1200, 2400, { width: 300, height: 600 }],
  ])('fits %s within 600×600 before the upload', async (_case, width, height, size) => {
    mockResized.mockClear();
    const { server } = renderProfile();
    server.on('/file/upload', () => okAnswer(PATH));
    await pickFromLibrary({ width, height, fileName: 'IMG_1.HEIC', mimeType: 'image/heic' });
    expect(mockResized).toHaveBeenCalledWith('file:///cache/images/a.png', size, {
      compress: 0.8,
      format: 'jpeg',
    });
    const [, init] = server.fetchMock.mock.calls[0];
    const parts = (init?.body as unknown as { getParts(): Record<string, unknown>[] }).getParts();
    expect(parts[0]).toMatchObject({
      uri: 'file:///cache/small.jpg',
      name: 'IMG_1.jpg',
      type: 'image/jpeg',
    });
  });

  it('shows the refusal and keeps the old picture when the path is not stored', async () => {
    const { server, refresh } = renderProfile(() => refused('头像无效'));
    server.on('/file/upload', () => okAnswer(PATH));
    const before = picture();
    await pickFromLibrary({ fileName: 'me.png' });
    expect(toastText('profile-toast')).toBe('头像无效');
    expect(picture()).toEqual(before);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('an upload refused with code 2 ends the session and shows the message', async () => {
    const { server, updates } = renderProfile();
    server.on('/file/upload', () => refused('请重新登录', 2));
    await pickFromLibrary({ fileName: 'me.png' });
    expect(appState.token).toBeNull();
    expect(toastText('profile-toast')).toBe('请重新登录');
    expect(updates()).toEqual([]);
  });

  it('a failed upload shows nothing and raises no alert', async () => {
    const { server, updates } = renderProfile();
    server.on('/file/upload', () => 'fail');
    await pickFromLibrary({ fileName: 'me.png' });
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(1); // the chooser only
    expect(toastText('profile-toast')).toBeNull();
    expect(updates()).toEqual([]);
  });

  it('a cancelled pick sends nothing', async () => {
    const { server } = renderProfile();
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: true,
      assets: null,
    });
    fireEvent.press(screen.getByTestId('avatar-picker'));
    (jest.mocked(showAlert).mock.calls[0][2] as AlertButton[])[1].onPress?.();
    await wait(0);
    expect(server.calls).toEqual([]);
  });

  it('in the browser sends the picked blob under its file name', async () => {
    const web = jest.replaceProperty(Platform, 'OS', 'web');
    global.FormData = NodeFormData;
    const server = fakeServer({ '/file/upload': () => okAnswer(PATH) });
    const serverFetch = global.fetch;
    global.fetch = (async (url: string, init?: RequestInit) =>
      url.startsWith('blob:')
        ? { blob: async () => new Blob(['png bytes'], { type: 'image/png' }) }
        : serverFetch(url, init)) as typeof fetch;
    try {
      const picked = { uri: 'blob:http://localhost/1', name: 'me.png', type: 'image/png' };
      expect(await uploadImage(picked, 'avatar')).toEqual(okAnswer(PATH));
      const body = server.fetchMock.mock.calls[0][1]?.body as unknown as FormData;
      const file = body.get('file') as File;
      expect([file.name, await file.text()]).toEqual(['me.png', 'png bytes']);
      expect(body.get('classify')).toBe('avatar');
    } finally {
      web.restore();
    }
  });
});
