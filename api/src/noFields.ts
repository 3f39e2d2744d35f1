/** An operation whose envelope carries only the app's common fields. */
export type NoFields = Record<string, never>;
