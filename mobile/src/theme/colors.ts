/** The app's palette, by role. */
export const Colors = {
  highlight: '#29B581',
  special: '#ed675a',
  gray: '#999999',
  default: '#1a1a1a',
  title: '#333333',
  bg: '#eceff2',
  border: '#e0e0e0',
  blue: '#51b3ff',
  tabIconSelected: '#29B581',
  tabIconDefault: '#ccc',
  tintColor: '#ed675a',
  tabBar: '#fefefe',
  errorBackground: 'red',
  errorText: '#fff',
  warningBackground: '#EAEB5E',
  warningText: '#666804',
  noticeBackground: '#ed675a',
  noticeText: '#fff',
  main: '#f5fcff',
  tabbar: '#c6c5cb',
  text: '#666666',
  reply: '#1a1a1a',
  share: '#777777',
  grayBg: '#f2f2f2',
  greenBg: '#99cc00',
  blueBg: '#67beff',
  redBg: '#ff8f68',
  green: '#86c300',
  red: '#ff8257',
  white: 'white',
  black: 'black',
  transparent: 'transparent',
} as const;

/** Black layers over the screen, by how much they dim it. */
export const Scrims = {
  dim20: 'rgba(0, 0, 0, 0.2)',
  dim40: 'rgba(0, 0, 0, 0.4)',
  dim50: 'rgba(0, 0, 0, 0.5)',
  dim60: 'rgba(0,0,0,0.6)',
} as const;

/** The defaults of the shared widgets: the navigation bar and the confirm dialog. */
export const WidgetColors = {
  barRightText: '#41C364',
  barLine: '#E0E0E0',
  barTitle: '#333333',
  dialogBox: '#FCFCFC',
  dialogLine: '#E5E5E5',
  dialogText: '#243047',
  dialogCancel: '#4789F7',
  dialogConfirm: 'red',
} as const;

/** The palette of the column screens (column detail, article list and reader, checkout). */
export const ColumnColors = {
  main: Colors.main,
  tabbar: Colors.tabbar,
  highlight: '#41c364',
  bg: Colors.bg,
  border: Colors.border,
  title: Colors.title,
  text: Colors.text,
  gray: Colors.gray,
  reply: Colors.reply,
  share: Colors.share,
  grayBg: Colors.grayBg,
  greenBg: Colors.greenBg,
  blueBg: Colors.blueBg,
  redBg: Colors.redBg,
  green: Colors.green,
  blue: Colors.blue,
  red: Colors.red,
  /** The struck-through list price on a filled subscribe button. */
  listPrice: '#f4cca5',
  /** A like glyph and count that the user has not given. */
  notLiked: '#898989',
  /** The played part of the video's seek bar. */
  playedTrack: '#00c06d',
} as const;
