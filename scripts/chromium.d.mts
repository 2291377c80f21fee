/**
 * Types the lookup of the browser binary, which returns a path or throws.
 */
export function chromiumPath(): string
