/**
 * The rows of the industry information lists: public tenders and
 * supply-demand posts as the two searches answer them.
 */
import type { SupplyDemandPost } from './post'
import type { TenderRecord } from './tender'

/** A tender as its row shows it. */
export type InformationTender = Pick<TenderRecord, 'id' | 'title' | 'introduction' | 'companyName' | 'status' | 'province' | 'amount' | 'updateTime'>

/** A supply-demand post as its row shows it: purchase requests add quantity, delivery region and deadline. */
export type InformationPost = Pick<
  SupplyDemandPost,
  'type' | 'title' | 'description' | 'figureUrl' | 'purchaseNum' | 'region' | 'deadline' | 'resources' | 'location' | 'lat' | 'lng' | 'updateTime' | 'views'
> & { id: number }
