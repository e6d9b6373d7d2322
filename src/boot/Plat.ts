// The platform this build runs on. Only "h5" runs here; the WeChat family ("wx", "qq", "tt")
// needs a host this build does not have, so those branches answer "not on this platform".
export type PlatformName = 'h5' | 'wx' | 'qq' | 'tt' | 'oppo' | 'vivo';

export const Plat = {
  name: 'h5' as PlatformName,
  get dev(): boolean {
    return this.name === 'h5';
  },
  obj: false,
};

/** Platforms whose requests go through the WeChat-style platform call. */
export function isWechatFamily(name: PlatformName = Plat.name): boolean {
  return name === 'wx' || name === 'qq' || name === 'tt';
}

/** Platforms whose save read uses PLAT_APP_ID and our own HTTP request. */
export function usesOwnRequest(name: PlatformName = Plat.name): boolean {
  return name === 'h5' || name === 'oppo' || name === 'vivo';
}

export const NOT_ON_THIS_PLATFORM = 'not on this platform: this build runs only as h5';
