import { amapBase, amapKey } from '@/common/hostConfig'
import type { LocationBody } from '@/im/service/imMessage'
import type { PickedPlace } from '@/runtime/location'

/** The static-map picture of a point: 450 by 250, zoom 14. */
export function staticMapUrl(latitude: number, longitude: number): string {
  return `${amapBase}/v3/staticmap?size=450*250&zoom=14&location=${longitude},${latitude}&key=${encodeURIComponent(amapKey)}`
}

/** A picked place as the location message carries it. */
export function locationBody(place: PickedPlace): LocationBody {
  return {
    lat: place.latitude,
    lng: place.longitude,
    address: place.address,
    building: place.name,
    fileUrl: staticMapUrl(place.latitude, place.longitude),
  }
}

/** A coordinate of the map page's query: a decimal number, else 0. */
export function coordinateOf(value: string | undefined): number {
  const number = value === undefined || value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(number) ? number : 0
}
