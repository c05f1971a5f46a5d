/** Deployment settings of the drawer's rows: addresses and contact details, not values of the app. */
export const drawerSettings = {
  /** The app's other platforms, for region "cn" and the "hwhm" channel. */
  otherPlatformsCn: "https://notaro.example.cn/platforms",
  /** The same for every other region and channel. */
  otherPlatformsIntl: "https://notaro.example.com/platforms",
  /** The developer's profile on X, and its handle. */
  xProfile: "https://x.com/notaroapp",
  xHandle: "@notaroapp",
  contactEmail: "support@notaro.example.com",
  /** The WeChat account to copy, and its display name. */
  wechatAccount: "notaro_app",
  wechatName: "Notaro",
  /** The number of the QQ user group. */
  qqGroup: "123456789",
} as const;
