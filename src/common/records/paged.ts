/** What every paged list asks for; `page` counts from 1. */
export interface PageQuery {
  page: number
  pageSize: number
}

/** One page of a paged list; a page with fewer `items` than asked for is the last one. */
export interface PagedReply<T> {
  items: T[]
}
