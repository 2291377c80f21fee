// Builds the app against the stand-in and serves both on fixed loopback ports, in the foreground.
import { e2ePorts, standInSettings } from './ports.mjs'
import { devserver, stopAll, vite, waitExit, waitForHttp } from './children.mjs'

const ports = e2ePorts()
/**
 * The app port is part of the path, so runs on different app ports do not empty each other's
 * build.
 */
const outDir = `.e2e/${ports.app}/dist`
const build = vite(['build', '--mode', 'development', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], standInSettings(ports))
if ((await waitExit(build)) !== 0) stopAll(1)

const api = devserver({ API_PORT: String(ports.api), CHAT_PORT: String(ports.chat), DEVSERVER_CONTROL: '1' })
await waitForHttp(`http://127.0.0.1:${ports.api}/`)
const app = vite(['preview', '--mode', 'development', '--outDir', outDir, '--port', String(ports.app), '--strictPort', '--bypass-lock'])
await waitForHttp(`http://127.0.0.1:${ports.app}/h5/`)
console.log(`e2e: app http://127.0.0.1:${ports.app}/h5/  api http://127.0.0.1:${ports.api}/  chat ws://127.0.0.1:${ports.chat}`)
// Waits until either server exits, then passes that one's exit code on as the result of the run.
stopAll(await Promise.race([waitExit(api), waitExit(app)]))
