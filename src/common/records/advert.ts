/**
 * An advert of the home page's banners, advert buttons and pop-up. Its `link`
 * is a page route of the app, "tel:" and a number, a text with "wxmp-chat"
 * (the chat with customer service) or a web address.
 */
export interface Advert {
  id: number
  /** adverts without a picture are not shown */
  imgUrl: string
  link: string
}

/** The advert and notice lists are asked with a page size and answered with a plain list. */
export interface AdvertListQuery {
  pageSize: number
  scene: number
}
