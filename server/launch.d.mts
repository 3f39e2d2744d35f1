/**
 * Types the shared launch flags and environment as read-only for importers.
 */
export declare const serverNodeArgs: readonly string[];
export declare const serverEnv: Readonly<Record<string, string>>;
