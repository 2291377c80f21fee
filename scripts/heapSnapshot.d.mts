/**
 * Types the sizing of a heap snapshot, given parsed or taken over CDP.
 */
export function keptBytes(snapshot: unknown): number
export function retainedBytes(cdp: unknown): Promise<number>
