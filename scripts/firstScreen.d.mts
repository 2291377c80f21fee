/**
 * Describes the build manifest's chunks and the functions that follow `imports` and `css`, but not
 * `dynamicImports`, to total the first screen's gzip bytes.
 */
export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export const FIRST_SCREEN_MODULES: string[]
export const FIRST_SCREEN_BUDGET: number
export function gzipSize(bytes: Uint8Array | string): number
export function firstScreenFiles(manifest: Record<string, ManifestChunk>): string[]
export function firstScreenSizes(outDir: string): { files: Array<{ file: string; gzip: number }>; total: number }
