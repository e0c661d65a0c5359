/** A category of the trade's goods and businesses (`index.category`, answered as a plain list). */
export interface Category {
  id: number
  name: string
  /** categories without a picture are left out of menus */
  imgUrl: string
}
