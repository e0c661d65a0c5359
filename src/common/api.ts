import { rt } from '@/runtime'
import {
  apiBaseUrl,
  appPortalApiUrl,
  areaApiUrl,
  cmsApiUrl,
  imApiUrl,
  qqMapKey,
  qqMapSK,
  ucApiUrl,
} from './hostConfig'
import { auditStatus, endpoints } from './endpoints'
import { clearSession, loginPage } from './session'
import { appHeaders } from './appHeaders'
import { isRecord, type FailureBody } from './records'

/**
 * The API client: one call wrapper per service family. Each puts the login
 * token and the application id on the request, shows the app's one loading
 * indicator while asked to, handles an expired or refused login, shows the
 * server's failure message where the caller allows it, and yields the reply
 * body on success and nothing otherwise. A request that gets no reply at all
 * rejects with the runtime's NoReplyError.
 */

/** A flag argument: any argument may be left out or given as none. */
export type Flag = boolean | null | undefined
/** GET: sent as query fields; other methods: the JSON body. */
export type RequestData = object | null | undefined
export type SuccessCallback<T> = ((body: T) => void) | null | undefined
/** Gets the failure body when the reply carried a JSON object, else nothing. */
export type ErrorCallback = ((body?: FailureBody) => void) | null | undefined

const requestTimeout = 60000
const acceptAnything = 'application/json, text/plain, */*'

interface Family {
  readonly base: string
  /** GETs of the business API and the content service announce a form body */
  readonly formGet: boolean
  readonly accept: boolean
  readonly isSuccess: (status: number) => boolean
  /** a 401 opens the login page, or (area service) only asks the user to log in */
  readonly on401: 'login' | 'askToLogIn'
  readonly clearOn403: boolean
  readonly clearFollowNum: boolean
}

type Outcome<T> = { ok: true; body: T } | { ok: false; body: FailureBody | undefined }

const anyOf2xx = (status: number) => status >= 200 && status <= 299
const only200 = (status: number) => status === 200

const business: Family = { base: apiBaseUrl, formGet: true, accept: true, isSuccess: anyOf2xx, on401: 'login', clearOn403: false, clearFollowNum: false }
const userCentre: Family = { base: ucApiUrl, formGet: false, accept: false, isSuccess: only200, on401: 'login', clearOn403: true, clearFollowNum: false }
const area: Family = { base: areaApiUrl, formGet: false, accept: false, isSuccess: only200, on401: 'askToLogIn', clearOn403: false, clearFollowNum: false }
const content: Family = { base: cmsApiUrl, formGet: true, accept: false, isSuccess: anyOf2xx, on401: 'login', clearOn403: false, clearFollowNum: false }
const appPortal: Family = { base: appPortalApiUrl, formGet: false, accept: false, isSuccess: only200, on401: 'login', clearOn403: true, clearFollowNum: true }
const im: Family = { base: imApiUrl, formGet: false, accept: true, isSuccess: only200, on401: 'login', clearOn403: true, clearFollowNum: true }

async function send(family: Family, method: string, path: string, data: RequestData, showLoading: Flag) {
  if (showLoading) rt.ui.showLoading({ mask: true })
  const verb = method.toUpperCase()
  const headers: Record<string, string> = {
    'content-type': family.formGet && verb === 'GET' ? 'application/x-www-form-urlencoded' : 'application/json',
    ...appHeaders(),
  }
  if (family.accept) headers.Accept = acceptAnything
  try {
    return await rt.net.request({ url: family.base + path, method: verb, data: data ?? undefined, headers, timeout: requestTimeout })
  } finally {
    if (showLoading) rt.ui.hideLoading()
  }
}

/** The login page while it is being opened: 401s that arrive together open it once. */
let openingLoginPage: Promise<boolean> | undefined

async function openLoginPage(returnUrl?: string | null) {
  if (openingLoginPage) {
    await openingLoginPage
    return
  }
  // a 401 met on the login page itself must not stack a second one
  if (rt.router.current()?.route === loginPage) return
  openingLoginPage = rt.router.open(returnUrl ? withQuery(loginPage, { url: returnUrl }) : loginPage)
  try {
    await openingLoginPage
  } finally {
    openingLoginPage = undefined
  }
}

/** Sends one request and settles the login state; the wrappers add callbacks and toasts. */
async function exchange<T>(
  family: Family,
  method: string,
  path: string,
  data: RequestData,
  showLoading: Flag,
  loginReturnUrl?: string | null,
): Promise<Outcome<T>> {
  const reply = await send(family, method, path, data, showLoading)
  if (reply.status === 401 && family.on401 === 'login') {
    clearSession(family.clearFollowNum)
    await openLoginPage(loginReturnUrl)
  } else if (reply.status === 401) {
    rt.ui.showToast({ title: '请先登录', icon: 'none' })
  } else if (reply.status === 403 && family.clearOn403) {
    clearSession(family.clearFollowNum)
  }
  if (family.isSuccess(reply.status)) return { ok: true, body: reply.data as T }
  return { ok: false, body: isRecord(reply.data) ? (reply.data as FailureBody) : undefined }
}

/** The server's failure message as a toast; a body without a text message shows none. */
function failureToast(body: FailureBody | undefined) {
  const message = body?.message
  if (typeof message === 'string' && message !== '') rt.ui.showToast({ title: message, icon: 'none', duration: 2000 })
}

async function apiCall<T = unknown>(
  method: string,
  path: string,
  data?: RequestData,
  showLoading?: Flag,
  toastOnError?: Flag,
  loginReturnUrl?: string | null,
  onSuccess?: SuccessCallback<T>,
  onError?: ErrorCallback,
): Promise<T | undefined> {
  const outcome = await exchange<T>(business, method, path, data, showLoading, loginReturnUrl)
  if (outcome.ok) {
    onSuccess?.(outcome.body)
    return outcome.body
  }
  onError?.(outcome.body)
  if (toastOnError) failureToast(outcome.body)
  return undefined
}

async function ucApiCall<T = unknown>(
  method: string,
  path: string,
  data?: RequestData,
  showLoading?: Flag,
  suppressToast?: Flag,
  onSuccess?: SuccessCallback<T>,
  onError?: ErrorCallback,
): Promise<T | undefined> {
  const outcome = await exchange<T>(userCentre, method, path, data, showLoading)
  if (outcome.ok) {
    onSuccess?.(outcome.body)
    return outcome.body
  }
  if (!suppressToast) failureToast(outcome.body)
  onError?.(outcome.body)
  return undefined
}

async function areaApiCall<T = unknown>(method: string, path: string, data?: RequestData, showLoading?: Flag): Promise<T | undefined> {
  const outcome = await exchange<T>(area, method, path, data, showLoading)
  if (outcome.ok) return outcome.body
  failureToast(outcome.body)
  return undefined
}

async function cmsApiCall<T = unknown>(
  method: string,
  path: string,
  data?: RequestData,
  showLoading?: Flag,
  toastOnError?: Flag,
): Promise<T | undefined> {
  const outcome = await exchange<T>(content, method, path, data, showLoading)
  if (outcome.ok) return outcome.body
  if (toastOnError) failureToast(outcome.body)
  return undefined
}

async function appPortalApiCall<T = unknown>(
  method: string,
  path: string,
  data?: RequestData,
  showLoading?: Flag,
  suppressToast?: Flag,
): Promise<T | undefined> {
  const outcome = await exchange<T>(appPortal, method, path, data, showLoading)
  if (outcome.ok) return outcome.body
  if (!suppressToast) failureToast(outcome.body)
  return undefined
}

async function imApiCall<T = unknown>(
  method: string,
  path: string,
  data?: RequestData,
  showLoading?: Flag,
  onSuccess?: SuccessCallback<T>,
  onError?: (() => void) | null,
  suppressToast?: Flag,
): Promise<T | undefined> {
  const outcome = await exchange<T>(im, method, path, data, showLoading)
  if (outcome.ok) {
    onSuccess?.(outcome.body)
    return outcome.body
  }
  if (!suppressToast) failureToast(outcome.body)
  onError?.()
  return undefined
}

export const Api = Object.freeze({
  BASEURI: apiBaseUrl,
  UCAPIURL: ucApiUrl,
  AREAURL: areaApiUrl,
  CMSAPIURL: cmsApiUrl,
  IMAPIURL: imApiUrl,
  APPPORTALAPIURL: appPortalApiUrl,
  qqMapKey,
  mapSK: qqMapSK,
  auditStatus,
  ...endpoints,
  apiCall,
  ucApiCall,
  areaApiCall,
  cmsApiCall,
  appPortalApiCall,
  imApiCall,
})

/** A resource path followed by a record id, encoded so an id cannot change the endpoint. */
export function withId(path: string, id: string | number): string {
  return path + encodeURIComponent(String(id))
}

/** A path followed by "?a=..&b=..", every name and value encoded. */
export function withQuery(path: string, fields: Record<string, string | number | boolean>): string {
  const query = Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&')
  return query ? `${path}?${query}` : path
}

