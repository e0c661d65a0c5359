/** A picture of a business's library, as its microsite's picture tab lists them. */
export interface LibraryPicture {
  id: number
  url: string
  title: string
}

/** `info.mapDepotByBusiness`: one page of a business's library pictures. */
export interface LibraryPictureQuery {
  businessId: number | string
  page: number
  pageSize: number
}
