/**
 * What the supply form, the purchase-request form and the promotion plan
 * share: the form record and its start value, the route's post id, the
 * loading steps (the post by id, the phone, a resent copy, the position) and
 * the phone binding that resumes the save it interrupted.
 */
import { rt, type PageQuery } from '@/runtime'
import { isNoReply, runDetached } from '@/runtime/errors'
import { Api, withId, withQuery } from './api'
import { appGetPhone, navTo } from './ft'
import { isRecord, type FailureBody } from './records'
import { isVideoPost, type PostType, type SupplyDemandPost } from './records/post'
import type { MediaItem, MediaMode } from './records/media'
import { storedPhone } from './boundPhone'
import { storedUser } from './session'
import { reverseGeocode } from './location/locationService'

/** The post as a form holds it: the start record, or the record loaded by id with every field the server gave. */
export interface PostFormRecord extends Partial<Omit<SupplyDemandPost, 'id' | 'resources' | 'title' | 'tel' | 'description' | 'type' | 'lng' | 'lat' | 'location'>> {
  /** 0 for a new post, the empty text for a resent copy */
  id: number | ''
  resources: MediaItem[]
  title: string
  tel: string
  description: string
  type: PostType
  lng: string | number
  lat: string | number
  location: string
  [field: string]: unknown
}

export const SUCCESS_PAGE = '/pages/from/success'
export const POST_DETAIL_PAGE = '/pages/info/purchaseInfo'
export const DESCRIPTION_LIMIT = 800

export function newPostForm(type: PostType): PostFormRecord {
  return { id: 0, resources: [], title: '', tel: '', description: '', type, lng: 0, lat: 0, location: '' }
}

/** The post id of the route (`scene` before `id`): only a positive whole number is one. */
export function postIdOf(query: PageQuery): number | undefined {
  const text = query.scene ?? query.id
  return text !== undefined && /^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined
}

/** A record with an owner who is not the stored user: nobody edits another user's post. */
function ownedByAnother(record: PostFormRecord): boolean {
  const { userId } = record
  if (userId === undefined || userId === null || userId === '') return false
  return String(userId) !== String(storedUser()?.id ?? '')
}

/** The page data of a posting form. */
export interface PostFormState {
  aform: PostFormRecord
  mode: MediaMode
  edit: boolean
  load: boolean
  userInfo: unknown
  showSmsCode: boolean
  /** an upload is on its way: the save waits for it */
  uploading: boolean
  /** a save asked for while uploads were on their way, run once they have ended */
  saveQueued: boolean
  /** a phone binding is under way: one at a time */
  binding: boolean
}

/** A posting form with its save, which the phone binding and the end of the uploads run again. */
export interface PostFormPage extends PostFormState {
  saveForm(): unknown
}

export function postFormData(type: PostType) {
  return {
    aform: newPostForm(type),
    mode: 1 as MediaMode,
    edit: false,
    load: false,
    userInfo: '' as unknown,
    showSmsCode: false,
    uploading: false,
    saveQueued: false,
    binding: false,
  }
}

/** The post by id, or nothing when it could not be fetched. */
async function fetchPost(id: number): Promise<PostFormRecord | undefined> {
  try {
    const reply = await Api.apiCall('GET', withId(Api.info.purchaseInfo2, id), undefined, true, false)
    if (!isRecord(reply) || !Array.isArray(reply.resources)) return undefined
    // the texts the form edits and checks are texts, also when the server left one out
    const { description, tel } = reply
    return { ...reply, description: typeof description === 'string' ? description : '', tel: typeof tel === 'string' ? tel : '' } as PostFormRecord
  } catch (error) {
    if (isNoReply(error)) return undefined
    throw error
  }
}

/**
 * The loading steps of a posting form. A post that cannot be fetched leaves
 * the blank record and a new post, never an edit of post 0. Another user's
 * post is never put in the form: its detail page takes the form's place.
 */
export async function loadPostForm(page: PostFormState, query: PageQuery): Promise<void> {
  page.userInfo = storedUser() ?? ''
  const id = postIdOf(query)
  let loaded = false
  if (id !== undefined) {
    page.edit = true
    const record = await fetchPost(id)
    if (record && ownedByAnother(record)) {
      await rt.router.replace(withQuery(POST_DETAIL_PAGE, { id }))
      return
    }
    if (record) {
      page.aform = record
      loaded = true
      if (isVideoPost(record)) page.mode = 3
    } else {
      page.edit = false
    }
  }
  const phone = storedPhone()
  if (!page.aform.tel && phone) page.aform.tel = phone
  if (query.type === 'resend' && loaded) {
    page.aform.id = ''
    page.aform.views = 0
    page.edit = false
    rt.ui.showToast({ title: '请确认数据无误后再点击保存按钮', icon: 'none', duration: 3000 })
  }
  runDetached(locate(page))
}

/** The poster's position as the form is opened; a refused location or geocoding leaves the fields as they were. */
async function locate(page: PostFormState): Promise<void> {
  let point
  try {
    point = await rt.location.getLocation({ type: 'gcj02' })
  } catch {
    return
  }
  page.aform.lng = point.longitude.toFixed(6)
  page.aform.lat = point.latitude.toFixed(6)
  const result = await reverseGeocode(point)
  if (result) page.aform.location = result.address
}

/** The save went through: the form stays below the success page in its saving state, so it cannot send twice. */
export function openSuccessPage(): void {
  runDetached(navTo(SUCCESS_PAGE))
}

/**
 * Sends the save and tells whether the server took it. No reply leaves the
 * saving state, so the user can try again; the caller ends it on a refusal.
 */
export async function sendPost(
  page: PostFormPage,
  path: string,
  toastOnError: boolean,
  onRefused?: (body?: FailureBody) => void,
): Promise<boolean> {
  let accepted = false
  try {
    await Api.apiCall('POST', path, page.aform, true, toastOnError, null, () => {
      accepted = true
    }, onRefused)
  } catch (error) {
    page.load = false
    if (isNoReply(error)) return false
    throw error
  }
  if (accepted) openSuccessPage()
  else page.load = false
  return accepted
}

/**
 * The start of a save: false when it must not go on now, because a save is
 * under way, uploads are still coming (the save then runs once they end) or
 * the form has no phone yet (the binding then runs the save again).
 */
export function saveMayStart(page: PostFormPage): boolean {
  if (page.load || page.binding) return false
  if (page.uploading) {
    page.saveQueued = true
    return false
  }
  if (!page.aform.tel) {
    startPhoneBinding(page)
    return false
  }
  return true
}

function resumeWithBoundPhone(page: PostFormPage): void {
  const phone = storedPhone()
  if (!phone) return
  page.aform.tel = phone
  page.saveForm()
}

/**
 * The phone binding of a save without a phone. A user who holds a number
 * by now goes on with it; one without gets the one-tap binding, or the SMS
 * dialog where that cannot work, and the save runs again once bound.
 */
function startPhoneBinding(page: PostFormPage): void {
  const user = storedUser()
  page.userInfo = user ?? ''
  if (!user) return
  if (user.phone) {
    resumeWithBoundPhone(page)
    return
  }
  page.binding = true
  const binding = appGetPhone((outcome) => {
    if (outcome === 'openSmsCode') {
      page.showSmsCode = true
      return
    }
    page.binding = false
    resumeWithBoundPhone(page)
  }, 'form')
  runDetached(
    binding.finally(() => {
      // the SMS dialog, once open, ends the binding when it closes
      if (!page.showSmsCode) page.binding = false
    }),
  )
}

const PHONE_MIN_LENGTH = 11

/** A phone of fewer than 11 characters is told and leaves the saving state; true then. */
export function refusesShortPhone(page: PostFormPage): boolean {
  if (page.aform.tel.length >= PHONE_MIN_LENGTH) return false
  rt.ui.showToast({ title: '请输入正确的手机号', icon: 'none' })
  page.load = false
  return true
}

/** The page methods of a posting form's phone binding and queued save, for its `methods`. */
export const postFormMethods = {
  closeSmsWindow(this: PostFormPage): void {
    this.showSmsCode = false
    this.binding = false
    resumeWithBoundPhone(this)
  },
  uploadingChanged(this: PostFormPage, uploading: boolean): void {
    this.uploading = uploading
    if (uploading || !this.saveQueued) return
    this.saveQueued = false
    this.saveForm()
  },
}
