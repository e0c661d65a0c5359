/**
 * The app-wide state: one instance in memory for the life of the app, held by
 * the application object (`getApp().globalData`). It lives below the pages
 * and the shared modules, so they reach it without importing the launch.
 */
import { imService } from '@/im/service/imService'
import type { UserRecord } from './userRecord'

export interface GlobalData {
  showPayGuide: boolean
  showAuthentication: boolean
  /** 0 until the audit reply is in */
  auditStatus: number
  showConsult: boolean
  showContact: boolean
  system: string
  brand: string
  isIOS: boolean
  userInfo: UserRecord | null
  unhandleCount: number
  im: typeof imService
}

export const globalData: GlobalData = {
  showPayGuide: true,
  showAuthentication: true,
  auditStatus: 0,
  showConsult: true,
  showContact: true,
  system: '',
  brand: '',
  isIOS: false,
  userInfo: null,
  unhandleCount: 0,
  im: imService,
}
