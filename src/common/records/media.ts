/**
 * A picture or video of a published record: `url` alone when the app added it
 * (upload or gallery), `id` and `url` when it came back with a record from the server.
 */
export interface MediaItem {
  id?: number
  url: string
}
