// npm run serve: the built app and the stand-in API at http://127.0.0.1:8080/ (PORT overrides).
import { startServer } from './app.ts'

const port = Number(process.env.PORT ?? 8080)
const server = await startServer({
  port: Number.isInteger(port) && port >= 0 ? port : 8080,
  distDir: process.env.VANTREL_DIST,
  testMode: process.env.VANTREL_TEST === '1',
  log: process.env.VANTREL_LOG === '1',
})
console.log(`Vantrel stand-in server: ${server.url}`)
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
