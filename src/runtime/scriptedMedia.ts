import type { Media } from './media'

/** Media for tests: records every call and answers as the test says. */
export function createScriptedMedia(): Media {
  return {}
}
