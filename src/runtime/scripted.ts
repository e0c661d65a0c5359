import type { Device } from './device'
import { createAnswerBook, type Answer, type Call } from './answerBook'
import { appPropertiesOf, networkStatusHandlers, type SystemFacility, type SystemInfo } from './system'
import type { AppSettings } from './appConfig.types'

/**
 * Scripted stand-ins for the facilities a desktop browser lacks: they record
 * every call and answer as the test says.
 */

type Method = keyof Device

export type DeviceAnswer<K extends Method> = Answer<Device, K>
export type DeviceCall = Call<Device>

export interface ScriptedDevice extends Device {
  readonly calls: DeviceCall[]
  /** installs the answer for every later call of the method */
  answer<K extends Method>(name: K, answer: DeviceAnswer<K>): void
}

/** Methods that succeed with nothing until a test answers otherwise. */
const SUCCEEDING: ReadonlySet<Method> = new Set(['dial', 'setClipboard', 'share', 'checkUpdate', 'closeSplash', 'closeOneTapDialog'])

export function createScriptedDevice(): ScriptedDevice {
  const book = createAnswerBook<Device>()
  const reply = (name: Method, args: unknown[]) =>
    book.reply(name, args, SUCCEEDING.has(name) ? () => undefined : undefined)

  return {
    calls: book.calls,
    answer: book.answer,
    dial: (...args) => reply('dial', args),
    setClipboard: (...args) => reply('setClipboard', args),
    share: (...args) => reply('share', args),
    getProviders: (...args) => reply('getProviders', args),
    login: (...args) => reply('login', args),
    getUserInfo: (...args) => reply('getUserInfo', args),
    closeOneTapDialog: () => book.act('closeOneTapDialog', []),
    callCloudFunction: (...args) => reply('callCloudFunction', args),
    pushClientId: () => reply('pushClientId', []),
    requestProducts: (...args) => reply('requestProducts', args),
    requestPayment: (...args) => reply('requestPayment', args),
    checkUpdate: () => book.act('checkUpdate', []),
    closeSplash: () => book.act('closeSplash', []),
  }
}

export interface ScriptedSystem extends SystemFacility {
  /** changes what `info()` reports from now on */
  set(partial: Partial<SystemInfo>): void
  /** tells every network-status handler of a change */
  setNetwork(isConnected: boolean): void
}

const ANDROID_PHONE: SystemInfo = {
  system: 'Android 13',
  osName: 'android',
  osVersion: '13',
  brand: 'xiaomi',
  model: '2201123c',
  platform: 'android',
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 24,
}

/** A phone running `app`; its facts are `initial` over an Android phone's until the test sets others. */
export function createScriptedSystem(app: AppSettings, initial: Partial<SystemInfo> = {}): ScriptedSystem {
  let info: SystemInfo = { ...ANDROID_PHONE, ...initial }
  const { onNetworkStatusChange, offNetworkStatusChange, notify } = networkStatusHandlers()
  return {
    info: () => ({ ...info }),
    async appProperties() {
      return appPropertiesOf(app)
    },
    onNetworkStatusChange,
    offNetworkStatusChange,
    set(partial) {
      info = { ...info, ...partial }
    },
    setNetwork: notify,
  }
}
