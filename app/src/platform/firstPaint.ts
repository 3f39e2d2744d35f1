/**
 * How long ago the page first drew anything (ms), when the browser says: index.html paints the
 * launcher's splash before any script has arrived. Undefined before that paint, or where the
 * browser keeps no paint timings.
 */
export function sinceFirstPaint(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return undefined;
  const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : undefined;
}
