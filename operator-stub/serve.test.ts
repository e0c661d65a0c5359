// @vitest-environment node
import { execFile } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const serve = fileURLToPath(new URL('./serve.ts', import.meta.url))

interface Outcome {
  code: number | null
  stdout: string
  stderr: string
}

/** Runs `npm start`'s server as npm does, with PORT as given, until it stops by itself. */
function startDemo(port: string): Promise<Outcome> {
  // Never rejects: a failed run is an outcome that the tests compare.
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', serve], { env: { ...process.env, PORT: port }, timeout: 15000 }, (error, stdout, stderr) => {
      // An exit code arrives as a number. A run killed by the timeout or one that could not start
      // has none and gives null.
      resolve({ code: error ? (typeof error.code === 'number' ? error.code : null) : 0, stdout, stderr })
    })
  })
}

let holder: Server | undefined

afterEach(async () => {
  // Waits until the port is free again, and resolves at once for a test that opened no holder.
  await new Promise((resolve) => (holder ? holder.close(resolve) : resolve(undefined)))
  holder = undefined
})

describe('npm start', () => {
  it('stops with one line naming PORT when its port is taken', async () => {
    holder = createServer()
    // Port 0 lets the system pick a free port, which the holder then occupies.
    await new Promise<void>((resolve) => holder!.listen(0, '127.0.0.1', resolve))
    const { port } = holder.address() as AddressInfo

    expect(await startDemo(String(port))).toEqual({ code: 1, stdout: '', stderr: `port ${port} is in use: set PORT to another port\n` })
  })

  it('stops with one line when PORT is no port number', async () => {
    // "80a" becomes NaN as a number, so the message has to quote the original text.
    expect(await startDemo('80a')).toEqual({ code: 1, stdout: '', stderr: 'PORT must be a port number from 0 to 65535, not "80a"\n' })
  })
})
