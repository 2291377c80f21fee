// Loopback ports of an end-to-end run; overridable so several runs can share a machine.
export function e2ePorts(env = process.env) {
  return {
    app: Number(env.E2E_APP_PORT || 4173),
    api: Number(env.E2E_API_PORT || 8787),
    chat: Number(env.E2E_CHAT_PORT || 9502),
  }
}

/** Settings that point a build at the stand-in on these ports (they override .env.development). */
export function standInSettings({ app, api, chat }) {
  const apiBase = `http://127.0.0.1:${api}/`
  return {
    VITE_DOMAIN: apiBase,
    VITE_BASEURL: apiBase,
    VITE_WEB_HOST: `http://127.0.0.1:${app}/`,
    VITE_WS_HOST: `ws://127.0.0.1:${chat}`,
    VITE_CHAT_HOST: `ws://127.0.0.1:${chat}`,
    VITE_UPDATE_HOST: `${apiBase}update/`,
    VITE_MAP_HOST: `${apiBase}map/`,
    VITE_MAP_TILES: `${apiBase}tiles/{z}/{x}/{y}.png`,
    VITE_OSS_HOST: `${apiBase}oss`,
    VITE_MP_FALLBACK: `http://127.0.0.1:${app}/h5/`,
    // journeys may stand in for opener screens through a probe (src/testing/e2eProbe.ts)
    VITE_E2E_PROBE: '1',
  }
}
