/** The pictures of the verification and VIP badges, and the fixed picture of purchase requests. */
import vipTag from '@/static/icon/vipTag.png'
import businessAuthentication from '@/static/icon/businessAuthentication.png'
import userVerify from '@/static/icon/userVerify.png'
import unverified from '@/static/icon/unverified.png'
import vip from '@/static/icon/vip.png'
import userBusinessAuth from '@/static/icon/user-businessAuth.png'
import top from '@/static/icon/top.png'
import purchase from '@/static/icon/purchase.png'
import type { TagBadge } from './vipBadge'

/** Tags of one line height. */
export const tagPictures: Readonly<Record<TagBadge, string>> = { vipTag, businessAuthentication, userVerify, unverified }

/** The VIP corner mark on a face picture. */
export const vipMarkPicture = vip
/** The small company-verified mark beside a company name. */
export const businessAuthPicture = userBusinessAuth
/** The pinned mark on a goods picture. */
export const pinnedPicture = top
/** Purchase requests are anonymous: this picture stands in for the poster's avatar. */
export const purchasePicture = purchase
