import { DeviceError, isDeviceError } from './device'

/* eslint-disable @typescript-eslint/no-explicit-any */
type AnyFn = (...args: any[]) => unknown
/* eslint-enable @typescript-eslint/no-explicit-any */
type Methods<T> = { [K in keyof T]: T[K] extends AnyFn ? K : never }[keyof T]
type Result<T, K extends Methods<T>> = T[K] extends AnyFn ? Awaited<ReturnType<T[K]>> : never
type Args<T, K extends Methods<T>> = T[K] extends AnyFn ? Parameters<T[K]> : never

/** A value to resolve with, a DeviceError to reject with, or a function of the call's arguments giving either. */
export type Answer<T, K extends Methods<T>> =
  | Result<T, K>
  | DeviceError
  | ((...args: Args<T, K>) => Result<T, K> | DeviceError | Promise<Result<T, K> | DeviceError>)

export interface Call<T> {
  name: Methods<T>
  args: unknown[]
}

/**
 * What every scripted facility shares: it records each call of facility `T`
 * and answers as the test installed, or by its own default.
 */
export function createAnswerBook<T>() {
  const calls: Call<T>[] = []
  const answers = new Map<Methods<T>, unknown>()

  return {
    calls,
    answer<K extends Methods<T>>(name: K, answer: Answer<T, K>): void {
      answers.set(name, answer)
    },
    /** an async call: the installed answer, else `unscripted` (a DeviceError rejects) */
    async reply(name: Methods<T>, args: unknown[], unscripted: () => unknown = () => new DeviceError(`${String(name)}:fail not scripted`)): Promise<never> {
      calls.push({ name, args })
      const answer = answers.has(name) ? answers.get(name) : unscripted()
      const value = typeof answer === 'function' ? await answer(...args) : answer
      if (isDeviceError(value)) throw value
      return value as never
    },
    /** a call that returns nothing: recorded, and a function answer is run so a test can react */
    act(name: Methods<T>, args: unknown[]): void {
      calls.push({ name, args })
      const answer = answers.get(name)
      if (typeof answer === 'function') answer(...args)
    },
  }
}
