const env = import.meta.env as Record<string, string | undefined> | undefined;

/** App ids and keys supplied with the build. */
export const SdkSettings = {
  wechatAppId: env?.VITE_WECHAT_APP_ID ?? 'wx5d3c8e9a1f2b4c6d',
  qqAppId: env?.VITE_QQ_APP_ID ?? '102058731',
  /** The map SDK's key, used on iOS only (32 letters and digits). */
  baiduMapIosKey: env?.VITE_BAIDU_MAP_IOS_KEY ?? 'Vw3kR8pQ2mN6tY9xB4cF7hJ1sL5gD0aZ',
};
