/**
 * The test DOM with a quieter console. Like a browser, the DOM reports every
 * failed request on its console: a 404 of a route a test leaves unanswered, a
 * connection the robustness mode cuts, an outside page refused in a frame.
 * Tests cause those on purpose and assert what the app does about them;
 * printed, the lines would bury a real failure. Everything else the DOM or
 * the app prints passes through.
 */
import { builtinEnvironments, type Environment } from 'vitest/runtime'

const happyDom = builtinEnvironments['happy-dom']

const networkNoise = [
  /^(GET|HEAD|POST|PUT|PATCH|DELETE|OPTIONS) https?:\/\/\S+ \d{3} \(/,
  /socket hang up|ECONNRESET|ECONNREFUSED|Iframe page loading is disabled/,
]

function isNetworkNoise(args: unknown[]): boolean {
  const text = args.map((arg) => (arg instanceof Error ? `${arg.message} ${String((arg as { code?: unknown }).code ?? '')}` : String(arg))).join(' ')
  return networkNoise.some((line) => line.test(text))
}

function quietConsole(console: Console): Console {
  return new Proxy(console, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver)
      if (key !== 'error' || typeof value !== 'function') return value
      return (...args: unknown[]) => {
        if (!isNetworkNoise(args)) value.apply(target, args)
      }
    },
  })
}

export default {
  name: 'app-dom',
  viteEnvironment: happyDom.viteEnvironment,
  async setup(global, options) {
    // the DOM takes the console it is handed when it is made, and keeps it
    const console = global.console
    global.console = quietConsole(console)
    try {
      return await happyDom.setup(global, options)
    } finally {
      global.console = console
    }
  },
} satisfies Environment
