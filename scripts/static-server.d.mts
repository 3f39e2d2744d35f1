/**
 * Types the static server for TypeScript callers; the promise resolves once it listens.
 */
export function serveStatic(
  dir: string,
  options?: { port?: number; host?: string },
): Promise<{ url: string; port: number; close: () => Promise<void> }>;
