/**
 * The browsing history (`info.viewRecord`): the supply-demand posts the
 * logged-in user has viewed, as the server keeps them.
 */
import type { MediaItem } from './media'
import type { PostType } from './post'

/** One viewed post. */
export interface ViewRecord {
  /** the history entry's own id */
  id: number
  /** the post viewed */
  bizId: number
  type: PostType
  title: string
  description: string
  /** the poster's avatar */
  figureUrl: string
  resources: MediaItem[]
  /** when the user viewed it, shown as the server writes it */
  viewTime: string
}
