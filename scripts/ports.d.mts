/**
 * Types the loopback ports of an end-to-end run and the build settings made from them.
 */
export interface E2EPorts {
  app: number
  api: number
  chat: number
}
export function e2ePorts(env?: Record<string, string | undefined>): E2EPorts
export function standInSettings(ports: E2EPorts): Record<string, string>
