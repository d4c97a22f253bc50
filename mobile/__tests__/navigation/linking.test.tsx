import { Linking } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { App } from '../../src/app/App';
import { createLinking } from '../../src/navigation/linking';
import { routesOf, type StackName } from '../../src/navigation/routes';
import { store } from '../../src/platform/store';
import { fakeServer, okAnswer } from '../support/fakeServer';

const stacks: StackName[] = ['HomeStack', 'CourseStack', 'NewsStack', 'AccountStack'];
const linking = createLinking(
  stacks.map((stack) => ({ stack, routes: routesOf(stack).map(([name]) => name) })),
);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);

/** The shown screen of a state, with the screens of its stack, by name. */
function shownOf(state: ReturnType<typeof stateOf>) {
  let current = state;
  let stack: { name: string; params?: object }[] = [];
  while (current) {
    const index = current.index ?? current.routes.length - 1;
    stack = current.routes.map(({ name, params }) => ({ name, params }));
    current = current.routes[index].state;
  }
  return { stack: stack.map((route) => route.name), params: stack[stack.length - 1]?.params };
}

describe('a brevalo:// link', () => {
  afterEach(() => jest.restoreAllMocks());
  // The tab view settles 32 ms after a change of its shown screen: let that happen inside the test.
  const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it('to a news item opens it, on the news tab above the news list', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('brevalo://news/12');
    const server = fakeServer({
      '/news/info': () => okAnswer({ name: '报名时间公布', content: '<p>正文</p>' }),
      '/news/list': () => okAnswer([]),
    });
    render(<App />);
    // The first screen past Home loads the code of all of them first.
    expect(await screen.findByText('报名时间公布', {}, { timeout: 10_000 })).toBeTruthy();
    expect(server.callsTo('/news/info')[0].fields.id).toBe('12');
    await settled();
  });

  it('to the account tab finds the stored sign-in, which the question bank home never read', async () => {
    await store.save('token', 'tok-1');
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('brevalo://account');
    const server = fakeServer({
      '/user/info': () => okAnswer({ nickName: '小李', phone: '13800138000' }),
    });
    render(<App />);
    expect(await screen.findByText('小李')).toBeTruthy();
    expect(server.callsTo('/user/info')[0].headers.Authorization).toBe('Bearer tok-1');
    await settled();
    await store.remove('token');
  });
});

describe('the addresses', () => {
  it.each([
    // A screen whose params an address holds comes back with them, its stack's first screen below.
    [
      'bank/papers/3?title=章节练习&isVisible=false',
      ['Home', 'Subject'],
      { id: 3, title: '章节练习', isVisible: false },
    ],
    ['news/12', ['News', 'NewsDetail'], { id: 12 }],
    [
      'course/column/2/articles?hadSub=true&price=99',
      ['Course', 'Articles'],
      { columnId: 2, hadSub: true, price: 99 },
    ],
    // Screens that need what an address cannot hold land on the nearest one that can be drawn.
    ['bank/report', ['Home'], undefined],
    ['bank/wrong', ['Home'], undefined],
    ['account/profile', ['Account'], undefined],
    ['course/checkout/2', ['Course', 'ColumnDetail'], { id: 2 }],
    [
      'account/recover/password',
      ['Account', 'ForgetPassword'],
      { isVisible: true, title: '安全验证' },
    ],
    ['account/vouchers?type=choose', ['Account'], undefined],
    ['account/vouchers?title=我的礼券', ['Account', 'Ticket'], { title: '我的礼券' }],
  ])('%s shows %j', (path, stack, params) => {
    expect(shownOf(stateOf(path))).toEqual({ stack, params });
  });

  it('hold the plain params of the shown screen, never its actions, keys or records', () => {
    const state = {
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'HomeStack',
                state: {
                  index: 1,
                  routes: [
                    { name: 'Home' },
                    {
                      name: 'Timu',
                      params: {
                        id: 7,
                        name: '真题一',
                        isAnalyse: false,
                        callback: () => undefined,
                        returnKey: 'Subject-1',
                        list: [1, 2],
                        info: '{"score":1}',
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    };
    const path = linking.getPathFromState!(state as never, linking.config);
    expect(decodeURIComponent(path)).toBe('/bank/paper/7?name=真题一&isAnalyse=false');
    expect(shownOf(stateOf(path))).toEqual({
      stack: ['Home', 'Timu'],
      params: { id: 7, name: '真题一', isAnalyse: false },
    });
  });

  it('start the app at / on the question bank home', () => {
    expect(shownOf(stateOf('/'))).toEqual({ stack: ['Home'], params: undefined });
  });
});
