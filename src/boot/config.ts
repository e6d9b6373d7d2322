// Release configuration. Values a release or a test may replace travel in `globals.config`;
// these are the defaults and the fixed version texts.

export const VERSION = '115';
export const buildVersion = 115;

/** Application ids: reading and writing the server save must use the same one on h5. */
export const DEFAULT_APP_ID = 'ore-tycoon';
/** The shared upload value the backend checks; a release setting, not a secret. */
export const DEFAULT_AUTH = '306';

export const AD_ID = {
  VIDEO: '',
  BLOCK: ['', '', ''],
  BANNER: '',
  INSERT: '',
} as const;

export const mainSwitch = true;
