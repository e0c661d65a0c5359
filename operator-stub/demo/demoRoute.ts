import type { HostName, ReplyHandler } from '../types.ts'

/** One answer of the demo dataset: what it replies to a host, method and path. */
export interface DemoRoute {
  host: HostName
  method: string
  path: string
  reply: ReplyHandler
}

const HOUR_MS = 3600000
const EARTH_RADIUS_M = 6378137

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** The servers' time text of a moment: their local time, "YYYY-MM-DD HH:MM:SS". */
export function formatServerTime(date: Date): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
  return `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/** The servers' time text of the moment this many hours ago. */
export function serverTime(hoursAgo: number): string {
  return formatServerTime(new Date(Date.now() - hoursAgo * HOUR_MS))
}

/** A field of a JSON body, when the body is an object. */
export function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180
}

/** The distance between two points on the earth, in metres. */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const chord =
    Math.sin(radians(lat1 - lat2) / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(radians(lng1 - lng2) / 2) ** 2
  return 2 * Math.asin(Math.sqrt(chord)) * EARTH_RADIUS_M
}
