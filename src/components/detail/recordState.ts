/** A posting detail's record: on its way, shown, or failed with the reason shown in its place. */
export type RecordState = { status: 'loading' } | { status: 'ready' } | { status: 'failed'; message: string }
