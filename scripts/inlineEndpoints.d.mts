/*
 * Types the build plugin, the parser of the endpoint table and the rewrite between them.
 */
import type { Plugin } from 'vite'
export type EndpointTable = Record<string, Record<string, string>>
export function readEndpointTable(source: string): EndpointTable
export function inlineEndpointPaths(code: string, table: EndpointTable): string
export function inlineEndpoints(): Plugin
