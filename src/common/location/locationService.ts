import { rt } from '@/runtime'
import { isNoReply } from '@/runtime/errors'
import type { LocationPoint } from '@/runtime/location'
import { qqMapBase, qqMapKey, qqMapSK } from '@/common/hostConfig'
import { isRecord } from '@/common/records'
import { signedQuery } from './qqMapSign'

/**
 * The two signed requests of the location web service: reverse geocoding of
 * a point and IP location. The service is outside the operator's: requests
 * carry only the content type it asks for, never the login token or the
 * application id.
 */

/** A reverse-geocoding result; every field a caller reads is present, texts empty when the service gave none. */
export interface GeocoderResult {
  address: string
  address_component: { province: string; city: string }
  ad_info: { province: string; city: string; district: string; city_code: string; adcode: string }
  location: { lat: number; lng: number }
}

/** What the IP location tells: the user's city and district code, and the point it stands for. */
export interface IpLocationResult {
  ad_info: { city: string; adcode: string }
  location: { lat: number; lng: number }
}

/** The service's reply: `result` only on success, `status` and `message` otherwise. */
export interface LocationServiceReply {
  status?: number
  message?: string
  result?: unknown
}

const requestHeaders = { 'Content-Type': 'application/text' }

async function ask(path: string, query: string): Promise<LocationServiceReply | undefined> {
  const reply = await rt.net.request({
    url: `${qqMapBase}${path}?${await signedQuery(path, query, qqMapSK)}`,
    method: 'GET',
    headers: requestHeaders,
  })
  return isRecord(reply.data) ? reply.data : undefined
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function fieldsOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** The point of a result; nothing when the service gave no usable coordinates. */
function pointOf(value: unknown): { lat: number; lng: number } | undefined {
  const { lat, lng } = fieldsOf(value)
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : undefined
}

/**
 * Reverse-geocodes a point, sent as the device or the picker gave it. Nothing
 * when the reply has no result or no reply came: every caller leaves its
 * state as it was then.
 */
export async function reverseGeocode({ latitude, longitude }: LocationPoint): Promise<GeocoderResult | undefined> {
  let reply: LocationServiceReply | undefined
  try {
    reply = await ask('/ws/geocoder/v1/', `key=${qqMapKey}&location=${latitude},${longitude}`)
  } catch (error) {
    if (isNoReply(error)) return undefined
    throw error
  }
  if (!isRecord(reply?.result)) return undefined
  const location = pointOf(reply.result.location)
  if (!location) return undefined
  const component = fieldsOf(reply.result.address_component)
  const info = fieldsOf(reply.result.ad_info)
  return {
    address: text(reply.result.address),
    address_component: { province: text(component.province), city: text(component.city) },
    ad_info: {
      province: text(info.province),
      city: text(info.city),
      district: text(info.district),
      city_code: text(info.city_code),
      adcode: text(info.adcode),
    },
    location,
  }
}

/** Locates the user by the network address. Nothing when the reply has no result; rejects with NoReplyError when no reply came. */
export async function ipLocation(): Promise<IpLocationResult | undefined> {
  const reply = await ask('/ws/location/v1/ip', `key=${qqMapKey}`)
  if (!isRecord(reply?.result)) return undefined
  const location = pointOf(reply.result.location)
  if (!location) return undefined
  const info = fieldsOf(reply.result.ad_info)
  return { ad_info: { city: text(info.city), adcode: text(info.adcode) }, location }
}
