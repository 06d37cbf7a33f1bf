/** Platforms that `Utility.checkPlatform` tells apart; the text form is "Device.<member>". */
export enum Device {
  android = 'Device.android',
  iOS = 'Device.iOS',
  macos = 'Device.macos',
  others = 'Device.others',
  web = 'Device.web',
  windows = 'Device.windows',
}
