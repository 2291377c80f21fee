// Runs the stand-in servers and the app's dev server, and prints the address to open.
import { devserver, stopAll, vite, waitExit, waitForHttp } from './children.mjs'

const api = devserver({ API_PORT: '8787', CHAT_PORT: '9502' })
const app = vite(['--mode', 'development'])
await waitForHttp('http://127.0.0.1:5173/h5/')
console.log('\n  Kelvanto is running: open http://127.0.0.1:5173/h5/ (a phone-sized window works best)\n')
const code = await Promise.race([waitExit(api), waitExit(app)])
stopAll(code)
