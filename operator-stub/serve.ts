import { fileURLToPath } from 'node:url'
import { startStub } from './server.ts'

const stub = await startStub({
  port: Number(process.env.PORT ?? 8787),
  demo: true,
  staticDir: fileURLToPath(new URL('../dist', import.meta.url)),
})
console.log(`Marlune demo with the operator stub on ${stub.url}/`)
