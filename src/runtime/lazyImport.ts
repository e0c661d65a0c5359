import { defineAsyncComponent, defineComponent, h, markRaw, shallowRef, type Component } from 'vue'
import { rt } from './index'

/** What the user is told when code a tap needs could not be fetched. */
const LOAD_FAILED = '网络异常，请稍后重试'

/**
 * Code fetched on its first use. A load that succeeded serves every later use;
 * one that failed (offline, a cut connection) is forgotten, so the next use
 * asks the network again instead of repeating the failure for the rest of the
 * session. Uses while a load is under way share it.
 */
export function lazyImport<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= underWay(
      load().catch((error: unknown) => {
        loading = undefined
        throw error
      }),
    )
    return loading
  }
}

/** the loads under way, so a test can wait for the code its taps set off */
const loadsUnderWay = new Set<Promise<unknown>>()

function underWay<T>(load: Promise<T>): Promise<T> {
  loadsUnderWay.add(load)
  const done = () => loadsUnderWay.delete(load)
  load.then(done, done)
  return load
}

/** Resolves once no load is under way, those started meanwhile included. */
export async function whenLoaded(): Promise<void> {
  while (loadsUnderWay.size > 0) await Promise.allSettled([...loadsUnderWay])
}

/** Tells the user that what they asked for could not be fetched; the next try asks again. */
export function sayLoadFailed(error: unknown): void {
  console.warn('could not fetch code:', error)
  rt.ui.showToast({ title: LOAD_FAILED, icon: 'none' })
}

/** how long a shell layer that could not be fetched waits before it asks again */
const LAYER_RETRY_MS = 2000

/**
 * A layer of the shell (dialogs, the place picker's sheet) fetched when it is
 * first drawn. Its one place is drawn while something waits on it, so a
 * fetch that failed (offline at its first use) is asked again after a while
 * rather than at the next place drawn.
 */
export function lazyLayer(load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent({
    loader: lazyImport(load),
    onError: (_error, retry) => setTimeout(retry, LAYER_RETRY_MS),
  })
}

type ComponentModule = Component | { default: Component }

function componentOf(module: ComponentModule): Component {
  return 'default' in module ? module.default : module
}

/**
 * A component whose code is fetched when the first of its places is drawn,
 * `placeholder` standing in until it comes. A failed fetch leaves the places
 * drawn so far waiting and is asked again by the next place drawn; once the
 * code is there, every waiting place shows it.
 */
export function lazyComponent(load: () => Promise<ComponentModule>, placeholder?: Component): Component {
  const fetch = lazyImport(load)
  const loaded = shallowRef<Component>()
  return defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      if (!loaded.value) {
        fetch().then(
          (module) => {
            loaded.value = markRaw(componentOf(module))
          },
          (error: unknown) => console.warn('could not fetch a component:', error),
        )
      }
      return () => {
        if (loaded.value) return h(loaded.value, attrs, slots)
        return placeholder ? h(placeholder, attrs) : null
      }
    },
  })
}
