import { build } from 'vite'
import { e2eAppDir, e2eBuildEnv } from './settings.ts'

// Vite takes VITE_ variables from the environment over any .env file.
Object.assign(process.env, e2eBuildEnv())
await build({ logLevel: 'warn', build: { outDir: e2eAppDir, emptyOutDir: true } })
