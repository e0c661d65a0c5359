/**
 * Device location, the place picker, opening a point in the map app and the
 * app-settings page; failures read as the phone runtime's texts.
 */
export interface LocationFacility {
  placeholder?: never
}

export function createBrowserLocation(): LocationFacility {
  return {}
}
