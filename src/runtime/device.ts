/**
 * What the phone offers beyond the web view: dialler, clipboard, share cards,
 * login providers, payments, push client id, update check and splash screen.
 * Every call resolves to a result or rejects with a DeviceError whose
 * `errMsg` reads as the phone runtime's ("login:fail ...").
 */
export class DeviceError extends Error {
  constructor(readonly errMsg: string, readonly code?: number) {
    super(errMsg)
    this.name = 'DeviceError'
  }
}

export type LoginProvider = 'weixin' | 'apple' | 'univerify'

export interface LoginResult {
  /** provider specific: WeChat access token and ids, Apple identity, one-tap token */
  authResult: Record<string, unknown>
  [key: string]: unknown
}

export interface ShareCard {
  provider?: string
  scene?: string
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  /** the mini-program card: id, path, type, web fallback */
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface PaymentRequest {
  provider: 'wxpay' | 'appleiap'
  orderInfo: unknown
}

export interface Device {
  dial(phoneNumber: string): Promise<void>
  setClipboard(text: string): Promise<void>
  share(card: ShareCard): Promise<void>
  /** the providers the phone offers for a service ("oauth", "payment", "push", "share") */
  getProviders(service: string): Promise<string[]>
  login(provider: LoginProvider, options?: Record<string, unknown>): Promise<LoginResult>
  /** extra data of the logged-in provider user (the Apple name, the WeChat nickname) */
  getUserInfo(provider: LoginProvider): Promise<Record<string, unknown>>
  /** closes the one-tap login's own screen */
  closeAuthView(): void
  /** the server function of the one-tap login, e.g. "getPhone" */
  callFunction(name: string, data: Record<string, unknown>): Promise<{ result: unknown }>
  pushClientId(): Promise<string>
  requestPayment(request: PaymentRequest): Promise<Record<string, unknown>>
  /** starts the update check, which shows its own pop-up when an update exists */
  checkUpdate(): void
  closeSplashscreen(): void
}
