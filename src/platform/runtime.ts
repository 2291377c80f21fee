import type { Outcome } from './device'
import type { FilesService } from './files'
import { openExternal, reloadApp } from './windows'
import { versionCodeOf } from './versionCode'
import { version as buildVersion } from '../../package.json'

/**
 * The app runtime: the installed version, lasting files for update packages, installing a
 * package, restarting and opening an address in the system browser.
 */
export interface RuntimeService {
  /** Installed version name, e.g. "1.2.8". */
  versionName(): Promise<string>
  /** Installed version code, e.g. 10208 for "1.2.8". */
  versionCode(): Promise<number>
  /** Keeps a downloaded temporary file; answers its lasting path (the file name stays in it). */
  saveFile(tempPath: string): Promise<{ outcome: Outcome; path?: string }>
  readFile(path: string): Promise<Uint8Array | undefined>
  removeFile(path: string): Promise<Outcome>
  /** Installs a saved package over the installed version; `message` tells why it did not. */
  install(path: string): Promise<{ outcome: Outcome; message?: string }>
  restart(): void
  openURL(url: string): Outcome
}

/** Saved files of this run, kept apart from the temporary ones. */
export function savedFiles(files: FilesService, initial: Record<string, Blob> = {}) {
  const saved = new Map<string, Blob>(Object.entries(initial))
  let seq = 0
  return {
    async saveFile(tempPath: string) {
      const file = files.get(tempPath)
      if (!file) return { outcome: 'failed' as Outcome }
      const path = `_doc/update/${++seq}-${file.name.replace(/[^\w.-]/g, '_')}`
      saved.set(path, file.blob)
      files.remove(tempPath)
      return { outcome: 'ok' as Outcome, path }
    },
    async readFile(path: string) {
      const blob = saved.get(path)
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined
    },
    async removeFile(path: string): Promise<Outcome> {
      saved.delete(path)
      return 'ok'
    },
    has: (path: string) => saved.has(path),
  }
}

export const INSTALL_UNSUPPORTED = '浏览器版本无法安装更新包，请在手机应用中更新'

/** The browser cannot install packages; restarting reloads the page. */
export function browserRuntime(files: FilesService): RuntimeService {
  const store = savedFiles(files)
  return {
    versionName: async () => buildVersion,
    versionCode: async () => versionCodeOf(buildVersion),
    saveFile: store.saveFile,
    readFile: store.readFile,
    removeFile: store.removeFile,
    install: async () => ({ outcome: 'unsupported', message: INSTALL_UNSUPPORTED }),
    restart: reloadApp,
    openURL: openExternal,
  }
}
