/** The storage keys; installed apps keep their state across updates, so these never change. */
export const TOKEN_KEY = 'access_token';
export const MEMBER_DETAILS_KEY = 'memberDetails';
export const DEMO_ID_KEY = 'demoId';
export const BUKU_POLIS_KEY = 'bukuPolis';
export const PUSH_TOKEN_KEY = 'pushToken';
export const PLAN_ID_KEY = 'planId';
export const BIRTH_KEY = 'birth';
export const CARD_KEY = 'card';
/** The member's choice of biometric unlock on this phone: "on" or "off"; absent until asked. */
export const BIOMETRIC_UNLOCK_KEY = 'biometricUnlock';
/** Written at the first start of an installation; Preferences go with an uninstall, the Keychain does not. */
export const INSTALLED_KEY = 'installMarker';
