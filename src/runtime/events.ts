import mitt, { type Handler } from 'mitt'

/**
 * The app-wide event bus. Handlers run synchronously inside `emit`;
 * `off(event, handler)` removes only that handler, `off(event)` all of the event's.
 */
export interface EventBus {
  on<T = unknown>(event: string, handler: (data: T) => void): void
  once<T = unknown>(event: string, handler: (data: T) => void): void
  off<T = unknown>(event: string, handler?: (data: T) => void): void
  emit(event: string, data?: unknown): void
}

export function createEventBus(): EventBus {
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
    emit(event, data) {
      bus.emit(event, data)
    },
  }
}
