import { isRecord } from '@/common/records'
import type { NearbyBusinessRow } from '@/common/records/business'

/** What the map sends with `open-business`: a business of the nearby-business map. */
export type MapCardBusiness = Pick<
  NearbyBusinessRow,
  'id' | 'companyName' | 'businessAuthentication' | 'personAuthentication' | 'levelId' | 'distance' | 'address'
>

/**
 * The card's own copy of the business it was sent, or nothing for a payload
 * without an id, which could not open a microsite.
 */
export function mapCardBusinessOf(row: unknown): MapCardBusiness | undefined {
  if (!isRecord(row)) return undefined
  const { id, companyName, businessAuthentication, personAuthentication, levelId, distance, address } =
    row as Partial<MapCardBusiness>
  if (typeof id !== 'number' && typeof id !== 'string') return undefined
  return {
    id,
    companyName,
    businessAuthentication,
    personAuthentication,
    levelId,
    distance,
    address,
  } as MapCardBusiness
}
