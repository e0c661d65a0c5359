import { rt } from '@/runtime'
import { runDetached } from '@/runtime/errors'
import { Api } from './api'
import { writeStored } from './appStorage'
import { getVipInfo } from './ft'
import { hasBusinessId, micrositeInfo } from './micrositeInfo'
import type { BusinessRecord } from './records/business'

const MICROSITE_TAB = 1

/** Asks for the user's own business record and stores it as received (empty after a failure reply). */
export async function fetchOwnBusiness(): Promise<Partial<BusinessRecord> | undefined> {
  const record = await Api.apiCall<Partial<BusinessRecord>>('GET', Api.info.myBusiness)
  micrositeInfo.storeAsReceived(record)
  return record
}

/**
 * A user with an own business gets the levels refreshed and the second tab
 * "我的微站"; anyone else holds no levels and is offered to settle in.
 */
export function applyOwnBusiness(record: unknown): void {
  if (hasBusinessId(record)) {
    runDetached(getVipInfo())
    rt.tabBar.setText(MICROSITE_TAB, '我的微站')
  } else {
    writeStored('vipInfo', [])
    rt.tabBar.setText(MICROSITE_TAB, '免费入驻')
  }
}
