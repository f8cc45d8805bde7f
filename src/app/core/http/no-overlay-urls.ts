/** Paths (after the service base) whose requests put up no loading overlay; matched as whole URLs. */
export const NO_OVERLAY_PATHS: readonly string[] = [
  'setPushRegUser',
  'guest/setPushReg',
  'claimType',
  'getMaxClaim',
  'getDynamicMenu',
  'guest/getBanner',
  'guest/getAppVersion?platform=android',
  'labs',
  // Singular, so it matches no request: the questions come from "lifestyles", which does
  // show the overlay. Kept as the list has always stood, so that request keeps its overlay.
  'lifestyle',
  'riwayat',
];

export function noOverlayUrls(serviceBaseUrl: string): ReadonlySet<string> {
  return new Set(NO_OVERLAY_PATHS.map((path) => serviceBaseUrl + path));
}
