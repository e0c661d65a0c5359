
import { payThroughStandIn, type PayStandIn } from './payStandIn'

/**
 * What the phone offers beyond the web view: dialler, clipboard, share cards,
 * login providers, payments, push client id, update check and splash screen.
 * Every call resolves to a result or rejects with a DeviceError whose
 * message names the call and why it failed ("login:fail ...").
 */
export class DeviceError extends Error {
  constructor(message: string, readonly code?: number) {
    super(message)
    this.name = 'DeviceError'
  }
}

/** Also true for a DeviceError of another copy of this module (each test boot loads fresh ones). */
export function isDeviceError(value: unknown): value is DeviceError {
  return value instanceof Error && value.name === 'DeviceError'
}

export type LoginProvider = 'weixin' | 'apple' | 'oneTap'

export interface LoginResult {
  /** provider specific: WeChat access token and ids, Apple identity, one-tap token */
  credentials: Record<string, unknown>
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

/** The in-app purchase channel's answer for products asked for by id. */
export type PaymentProduct = Record<string, unknown>

export interface Device {
  dial(phoneNumber: string): Promise<void>
  setClipboard(text: string): Promise<void>
  share(card: ShareCard): Promise<void>
  /** the providers the phone offers for a service ("oauth", "payment", "push", "share") */
  getProviders(service: string): Promise<string[]>
  login(provider: LoginProvider, options?: Record<string, unknown>): Promise<LoginResult>
  /** extra data of the logged-in provider user (the Apple name, the WeChat nickname) */
  getUserInfo(provider: LoginProvider): Promise<Record<string, unknown>>
  /** closes the one-tap login's own dialog */
  closeOneTapDialog(): void
  /** a function of the runtime's cloud service, e.g. the one-tap login's "getPhone" */
  callCloudFunction(name: string, data: Record<string, unknown>): Promise<{ result: unknown }>
  pushClientId(): Promise<string>
  /** the products of an in-app purchase channel, asked for by their ids */
  requestProducts(provider: 'appleiap', productIds: string[]): Promise<PaymentProduct[]>
  requestPayment(request: PaymentRequest): Promise<Record<string, unknown>>
  /** starts the update check, which shows its own pop-up when an update exists */
  checkUpdate(): void
  closeSplash(): void
}


/** Digits and the dialler's own characters; anything else is not handed to the dialler. */
export const DIAL_CHARACTERS = /^[0-9+*#\- ]+$/

function announce(name: keyof Device, args: unknown[]): void {
  window.dispatchEvent(new CustomEvent('runtime-device', { detail: { name, args } }))
}

function unsupported(api: string): Promise<never> {
  return Promise.reject(new DeviceError(`${api}:fail not supported in the browser`))
}

function dialNumber(phoneNumber: string): void {
  const link = document.createElement('a')
  link.href = 'tel:' + phoneNumber.replace(/ /g, '')
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

function copyThroughSelection(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } finally {
    field.remove()
  }
  if (!copied) throw new Error('copy refused')
}

async function writeClipboard(text: string): Promise<void> {
  try {
    if (navigator.clipboard?.writeText) await navigator.clipboard.writeText(text)
    else copyThroughSelection(text)
  } catch (error) {
    throw new DeviceError(`setClipboard:fail ${error instanceof Error ? error.message : String(error)}`)
  }
}

/** What the phone's login providers are called on screen, for telling the user a browser has none of them. */
const LOGIN_NAMES: Record<LoginProvider, string> = { weixin: '微信登录', apple: 'Apple登录', oneTap: '本机号码一键登录' }
/** The same for the payment providers. */
const PAYMENT_NAMES: Record<PaymentRequest['provider'], string> = { wxpay: '微信支付', appleiap: 'Apple支付' }

/**
 * A browser has none of the phone's login and payment providers and cannot
 * hand a card to WeChat. The app's roads stop quietly where a phone lacks
 * such a provider, which in a browser would leave the button dead; `tell`
 * says why instead, as a toast. WeChat Pay goes through `payStandIn` when
 * one is given.
 */
export function createBrowserDevice(tell: (text: string) => void, payStandIn?: PayStandIn): Device {
  return {
    async dial(...args) {
      announce('dial', args)
      const [phoneNumber] = args
      if (!DIAL_CHARACTERS.test(phoneNumber)) throw new DeviceError('dial:fail invalid number')
      dialNumber(phoneNumber)
    },
    async setClipboard(...args) {
      announce('setClipboard', args)
      await writeClipboard(args[0])
    },
    share(...args) {
      announce('share', args)
      tell('浏览器中无法分享到微信')
      return unsupported('share')
    },
    async getProviders(...args) {
      announce('getProviders', args)
      // the login providers are asked for before a provider is named; a road that has a text of its own
      // for a missing provider shows it over this one
      if (args[0] === 'oauth') tell('浏览器中无法使用第三方登录')
      // only the in-app purchase asks for the payment channels, and a browser has none of its own
      else if (args[0] === 'payment') tell(`浏览器中无法使用${PAYMENT_NAMES.appleiap}`)
      return []
    },
    login(...args) {
      announce('login', args)
      tell(`浏览器中无法使用${LOGIN_NAMES[args[0]]}`)
      return unsupported('login')
    },
    getUserInfo(...args) {
      announce('getUserInfo', args)
      return unsupported('getUserInfo')
    },
    closeOneTapDialog() {
      announce('closeOneTapDialog', [])
    },
    callCloudFunction(...args) {
      announce('callCloudFunction', args)
      return unsupported('callCloudFunction')
    },
    pushClientId() {
      announce('pushClientId', [])
      return unsupported('pushClientId')
    },
    requestProducts(...args) {
      announce('requestProducts', args)
      return unsupported('requestProducts')
    },
    requestPayment(...args) {
      announce('requestPayment', args)
      if (payStandIn && args[0].provider === 'wxpay') return payThroughStandIn(payStandIn, args[0])
      tell(`浏览器中无法使用${PAYMENT_NAMES[args[0].provider]}`)
      return unsupported('requestPayment')
    },
    checkUpdate() {
      announce('checkUpdate', [])
    },
    // a browser shows the page as it loads and has no splash screen to close
    closeSplash() {
      announce('closeSplash', [])
    },
  }
}
