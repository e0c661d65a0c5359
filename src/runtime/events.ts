import mitt, { type Handler } from 'mitt'

/**
 * The app's global events, each with the type of its payload (`undefined`
 * for an event that carries none). The runtime knows none of them: the app
 * declares them into this interface, so the bus it reaches as `rt.events`
 * checks every name and payload while the runtime imports nothing of the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppEvents {}

/** An event whose payload may be left out is emitted with or without one. */
type PayloadOf<P> = undefined extends P ? [data?: P] : [data: P]

/**
 * The app-wide event bus. Handlers run synchronously inside `emit`;
 * `off(event, handler)` removes only that handler, `off(event)` all of the event's.
 */
export interface EventBus<Events extends object = AppEvents> {
  on<K extends keyof Events & string>(event: K, handler: (data: Events[K]) => void): void
  once<K extends keyof Events & string>(event: K, handler: (data: Events[K]) => void): void
  off<K extends keyof Events & string>(event: K, handler?: (data: Events[K]) => void): void
  emit<K extends keyof Events & string>(event: K, ...data: PayloadOf<Events[K]>): void
}

export function createEventBus<Events extends object = AppEvents>(): EventBus<Events> {
  const bus = mitt<Record<string, unknown>>()
  const onceWrappers = new Map<Handler<unknown>, Handler<unknown>>()
  return {
    on(event, handler) {
      bus.on(event, handler as Handler<unknown>)
    },
    once(event, handler) {
      const wrapper: Handler<unknown> = (data) => {
        bus.off(event, wrapper)
        onceWrappers.delete(handler as Handler<unknown>)
        ;(handler as Handler<unknown>)(data)
      }
      onceWrappers.set(handler as Handler<unknown>, wrapper)
      bus.on(event, wrapper)
    },
    off(event, handler) {
      if (!handler) {
        bus.off(event)
        return
      }
      const wrapper = onceWrappers.get(handler as Handler<unknown>)
      if (wrapper) {
        onceWrappers.delete(handler as Handler<unknown>)
        bus.off(event, wrapper)
      } else {
        bus.off(event, handler as Handler<unknown>)
      }
    },
    emit(event, ...data) {
      bus.emit(event, data[0])
    },
  }
}
