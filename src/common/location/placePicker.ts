import { rt } from '@/runtime'
import { failureText, type PickedPlace } from '@/runtime/location'
import { msg } from '@/common/ft'

/** The picker's own words for a refused location permission. */
const PICKER_REFUSED = 'chooseLocation:fail auth deny'

async function offerAppSettings(): Promise<void> {
  const { confirm } = await rt.ui.showModal({
    title: '获取权限失败',
    content: '您拒绝了定位权限获取，请前往授权页面将位置信息设置为允许',
    confirmText: '前往开启',
    cancelText: '暂不需要',
  })
  if (confirm) rt.location.openAppSettings()
}

/**
 * Opens the system place picker. When the location permission was refused
 * the user is offered the app's settings page; a closed picker or any other
 * failure gives nothing, without a word.
 */
export async function choosePlace(): Promise<PickedPlace | undefined> {
  try {
    return await rt.location.chooseLocation()
  } catch (error) {
    const failure = failureText(error)
    if (failure === undefined) throw error
    if (failure === PICKER_REFUSED) await offerAppSettings()
    return undefined
  }
}

/** Told when a pick came without an address, which the pickers' users need. */
export function noAddressToast(): void {
  msg('您没有勾选地址，请重试！')
}

/** A record's place: `lat` and `lng` as numbers or decimal texts, and its address line. */
export interface PlaceRecord {
  lat: number | string
  lng: number | string
  location?: string | null
  address?: string | null
}

/** Opens the map app at the record's point, labelled with its `location`, or its `address` when it has none. */
export function openMap(record: PlaceRecord): Promise<void> {
  return rt.location.openLocation({
    latitude: Number(record.lat),
    longitude: Number(record.lng),
    address: record.location || record.address || '',
    scale: 18,
  })
}
