// A phone has no page origin to fall back on: a release bundle for Android or iOS must be told the
// API server (EXPO_PUBLIC_HTTP_SERVER), or it would talk to 127.0.0.1, the phone itself.
// Development starts (expo start) and the web build keep their defaults.
const MISSING_SERVER =
  '发布到手机的构建须设置 EXPO_PUBLIC_HTTP_SERVER（API 服务器地址，如 https://api.example.com）：' +
  '未设置时应用会连接 http://127.0.0.1:8080，也就是手机自己。' +
  ' A release build for a phone needs EXPO_PUBLIC_HTTP_SERVER (the API server).';

module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  const server = api.cache.using(() => process.env.EXPO_PUBLIC_HTTP_SERVER ?? '');
  if ((platform === 'android' || platform === 'ios') && isDev === false && !server.trim()) {
    throw new Error(MISSING_SERVER);
  }
  // Jest runs modules as CommonJS, where a dynamic import() must become a require.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
