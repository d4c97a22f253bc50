import { Platform } from 'react-native';
import { manifest } from './manifest';

/** Builds read the EXPO_PUBLIC_ variables literally: Expo inlines only names written out in full. */
const env = {
  httpServer: process.env.EXPO_PUBLIC_HTTP_SERVER,
  hackServer: process.env.EXPO_PUBLIC_HACK_SERVER,
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
  isPreAlpha: process.env.EXPO_PUBLIC_IS_PRE_ALPHA,
  emojiBase: process.env.EXPO_PUBLIC_EMOJI_BASE,
  website: process.env.EXPO_PUBLIC_WEBSITE,
  serviceEmail: process.env.EXPO_PUBLIC_SERVICE_EMAIL,
  telephone: process.env.EXPO_PUBLIC_TELEPHONE,
  storeLink: process.env.EXPO_PUBLIC_STORE_LINK,
};

/** The web build is served by our own server, so by default it talks to the page's own origin. */
const defaultHttpServer = Platform.OS === 'web' ? window.location.origin : 'http://127.0.0.1:8080';

// Request paths begin with "/", so a trailing slash on the server address would double it.
const httpServer = (env.httpServer || defaultHttpServer).replace(/\/+$/, '');
const baseUrl = env.baseUrl || `${httpServer}/files/`;
const website = env.website || 'https://www.velmora.example';

export const config = {
  httpServer,
  /** The canned-answer mode only needs a server that answers JSON on every path; ours does. */
  hackServer: (env.hackServer || httpServer).replace(/\/+$/, ''),
  baseUrl,
  isPreAlpha: env.isPreAlpha === '1' || env.isPreAlpha === 'true',
  isHack: false,
  emojiBase: env.emojiBase || baseUrl,
  website,
  serviceEmail: env.serviceEmail || 'service@velmora.example',
  /** Ships empty: the contact screen then shows no telephone row. */
  telephone: env.telephone || '',
  storeLink: env.storeLink || website,
  /** The app and operator names of the about and terms screens; fixed texts, not settings. */
  appName: manifest.displayName,
  company: 'Velmora（北京）有限公司',
};
