import { DeviceError, splash, type Device } from './device'
import { appPropertiesOf, type NetworkStatus, type SystemFacility, type SystemInfo } from './system'

/**
 * Scripted stand-ins for the facilities a desktop browser lacks: they record
 * every call and answer as the test says.
 */

type Method = keyof Device
type Result<K extends Method> = Awaited<ReturnType<Device[K]>>

/** A value to resolve with, a DeviceError to reject with, or a function of the call's arguments giving either. */
export type DeviceAnswer<K extends Method> =
  | Result<K>
  | DeviceError
  | ((...args: Parameters<Device[K]>) => Result<K> | DeviceError | Promise<Result<K> | DeviceError>)

export interface DeviceCall {
  name: Method
  args: unknown[]
}

export interface ScriptedDevice extends Device {
  readonly calls: DeviceCall[]
  /** installs the answer for every later call of the method */
  answer<K extends Method>(name: K, answer: DeviceAnswer<K>): void
}

/** Methods that succeed with nothing until a test answers otherwise. */
const SUCCEEDING: ReadonlySet<Method> = new Set(['dial', 'setClipboard', 'share', 'checkUpdate', 'closeSplashscreen', 'closeAuthView'])

export function createScriptedDevice(): ScriptedDevice {
  const calls: DeviceCall[] = []
  const answers = new Map<Method, unknown>()

  async function reply(name: Method, args: unknown[]): Promise<never> {
    calls.push({ name, args })
    if (!answers.has(name)) {
      if (SUCCEEDING.has(name)) return undefined as never
      throw new DeviceError(`${name}:fail not scripted`)
    }
    const answer = answers.get(name)
    const value = typeof answer === 'function' ? await answer(...args) : answer
    if (value instanceof DeviceError) throw value
    return value as never
  }

  /** The methods that return nothing: recorded, and a function answer is run so a test can react. */
  function act(name: Method, args: unknown[]): void {
    calls.push({ name, args })
    const answer = answers.get(name)
    if (typeof answer === 'function') answer(...args)
  }

  return {
    calls,
    answer(name, answer) {
      answers.set(name, answer)
    },
    dial: (...args) => reply('dial', args),
    setClipboard: (...args) => reply('setClipboard', args),
    share: (...args) => reply('share', args),
    getProviders: (...args) => reply('getProviders', args),
    login: (...args) => reply('login', args),
    getUserInfo: (...args) => reply('getUserInfo', args),
    closeAuthView: () => act('closeAuthView', []),
    callFunction: (...args) => reply('callFunction', args),
    pushClientId: () => reply('pushClientId', []),
    requestPayment: (...args) => reply('requestPayment', args),
    checkUpdate: () => act('checkUpdate', []),
    closeSplashscreen() {
      act('closeSplashscreen', [])
      splash.visible = false
    },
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

export function createScriptedSystem(initial: Partial<SystemInfo> = {}): ScriptedSystem {
  let info: SystemInfo = { ...ANDROID_PHONE, ...initial }
  const handlers = new Set<(status: NetworkStatus) => void>()
  return {
    info: () => ({ ...info }),
    async appProperties() {
      return appPropertiesOf()
    },
    onNetworkStatusChange(handler) {
      handlers.add(handler)
    },
    offNetworkStatusChange(handler) {
      handlers.delete(handler)
    },
    set(partial) {
      info = { ...info, ...partial }
    },
    setNetwork(isConnected) {
      for (const handler of [...handlers]) handler({ isConnected })
    },
  }
}
