import { DeviceError } from './device'
import type { LocationFacility } from './location'

type Method = keyof LocationFacility
type Result<K extends Method> = Awaited<ReturnType<LocationFacility[K]>>

/** A value to resolve with, a DeviceError to reject with, or a function of the call's arguments giving either. */
export type LocationAnswer<K extends Method> =
  | Result<K>
  | DeviceError
  | ((...args: Parameters<LocationFacility[K]>) => Result<K> | DeviceError | Promise<Result<K> | DeviceError>)

export interface LocationCall {
  name: Method
  args: unknown[]
}

export interface ScriptedLocation extends LocationFacility {
  readonly calls: LocationCall[]
  /** installs the answer for every later call of the method */
  answer<K extends Method>(name: K, answer: LocationAnswer<K>): void
}

// A test may build its DeviceError from another copy of the module (each boot loads fresh ones).
function isDeviceError(value: unknown): value is DeviceError {
  return value instanceof Error && value.name === 'DeviceError'
}

/** Location for tests: records every call and answers as the test says; the map app and the settings page just open. */
export function createScriptedLocation(): ScriptedLocation {
  const calls: LocationCall[] = []
  const answers = new Map<Method, unknown>()

  async function reply(name: Method, args: unknown[], unscripted: () => unknown): Promise<never> {
    calls.push({ name, args })
    const answer = answers.has(name) ? answers.get(name) : unscripted()
    const value = typeof answer === 'function' ? await answer(...args) : answer
    if (isDeviceError(value)) throw value
    return value as never
  }

  const notScripted = (api: string) => () => new DeviceError(`${api}:fail not scripted`)

  return {
    calls,
    answer(name, answer) {
      answers.set(name, answer)
    },
    getLocation: (...args) => reply('getLocation', args, notScripted('getLocation')),
    chooseLocation: () => reply('chooseLocation', [], notScripted('chooseLocation')),
    openLocation: (...args) => reply('openLocation', args, () => undefined),
    openAppSettings() {
      calls.push({ name: 'openAppSettings', args: [] })
      const answer = answers.get('openAppSettings')
      if (typeof answer === 'function') answer()
    },
  }
}
