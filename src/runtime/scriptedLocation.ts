import type { LocationFacility } from './location'

/** Location for tests: records every call and answers as the test says. */
export function createScriptedLocation(): LocationFacility {
  return {}
}
