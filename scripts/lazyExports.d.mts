/*
 * Types for the build step that cuts chosen exports of a library module into a sibling and
 * rewrites imports to take them from there; a null result means the importer's code needs no
 * change.
 */
import type { Plugin } from 'vite'
export interface LazyRule {
  from: string[]
  lazy: string[]
}
export interface Split {
  main: string
  lazy: string
  moved: string[]
  stays: Record<string, string>
}
export function splitModule(code: string, lazy: string[], mainId: string): Split
export function pointImports(
  code: string,
  rules: Array<{ chain: string[]; lazy: string[]; lazyId: string }>,
  importer: string,
  resolve: (source: string) => Promise<string | undefined>,
): Promise<string | null>
export function lazyExports(rules: LazyRule[]): Plugin
