import { fileURLToPath } from 'node:url'
import { startStub } from './server.ts'

/** `npm start`: the built app with the demo data, on `PORT` (8787 unless set). */
const port = Number(process.env.PORT || 8787)

/** One line a person starting the demo can act on, for the failures they can mend. */
function startFailure(error: unknown): string | undefined {
  const code = (error as NodeJS.ErrnoException | undefined)?.code
  if (code === 'EADDRINUSE') return `port ${port} is in use: set PORT to another port`
  if (code === 'EACCES') return `port ${port} may not be used by this user: set PORT to another port`
  if (code === 'ERR_SOCKET_BAD_PORT') return `PORT must be a port number from 0 to 65535, not "${process.env.PORT}"`
  return undefined
}

try {
  const stub = await startStub({ port, demo: true, staticDir: fileURLToPath(new URL('../dist', import.meta.url)) })
  console.log(`Marlune demo with the operator stub on ${stub.url}/`)
} catch (error) {
  const line = startFailure(error)
  if (!line) throw error
  console.error(line)
  process.exit(1)
}
