import { appid } from './hostConfig'
import { storedToken } from './session'

/**
 * The two headers of every request and upload to the operator's services:
 * the login token, read at each call so that after a logout it is empty, and
 * the application id. Outside services get neither.
 */
export function appHeaders(): { Authorization: string; ry_appid: string } {
  return { Authorization: storedToken(), ry_appid: appid }
}
