/**
 * The pictures of the verification and VIP badges, and the fixed picture of
 * purchase requests. They are files of their own, never inlined: inlined they
 * would ride in the script every first screen waits for.
 */
import vipTag from '@/static/icon/vipTag.png?no-inline'
import businessAuthentication from '@/static/icon/businessAuthentication.png?no-inline'
import userVerify from '@/static/icon/userVerify.png?no-inline'
import unverified from '@/static/icon/unverified.png?no-inline'
import vip from '@/static/icon/vip.png?no-inline'
import userBusinessAuth from '@/static/icon/user-businessAuth.png?no-inline'
import top from '@/static/icon/top.png?no-inline'
import purchase from '@/static/icon/purchase.png?no-inline'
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
