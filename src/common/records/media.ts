/**
 * A picture or video of a published record: `url` alone when the app added it
 * (upload or gallery), `id` and `url` when it came back with a record from the server.
 */
export interface MediaItem {
  id?: number
  url: string
}

/** The media mode of a posting form: 1 pictures, 3 one video. */
export type MediaMode = 1 | 3
