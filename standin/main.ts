import { startStandin } from './server'

const port = Number(process.env.STANDIN_PORT ?? 4010)
// The shop web site's own origin: the next port unless given (vite.config.ts reads the same).
const shopPort = Number(process.env.STANDIN_SHOP_PORT ?? port + 1)
const standin = await startStandin(port, shopPort)
console.log(`stand-in back end on ${standin.url}, its shop web site on ${standin.shopUrl}`)

const stop = () => void standin.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
