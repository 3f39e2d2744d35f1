// Debug lines must never show a secret: the named members are masked wherever they sit,
// also inside JSON text carried as a string value (the speech template arrives that way).

export const MASK = '***';

function looksLikeJson(text: string): boolean {
  const t = text.trimStart();
  return t.startsWith('{') || t.startsWith('[');
}

function maskValue(value: unknown, keys: ReadonlySet<string>): unknown {
  if (typeof value === 'string') {
    if (!looksLikeJson(value)) return value;
    try {
      return JSON.stringify(maskValue(JSON.parse(value), keys));
    } catch {
      return maskLooseText(value, keys);
    }
  }
  if (Array.isArray(value)) return value.map((v) => maskValue(v, keys));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, {
        value: keys.has(k) && v !== null && v !== undefined ? MASK : maskValue(v, keys),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  }
  return value;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Text that is not JSON: mask `"key": value` pairs, at any level of escaping. */
function maskLooseText(text: string, keys: ReadonlySet<string>): string {
  if (keys.size === 0) return text;
  const names = [...keys].map(escapeRegExp).join('|');
  // The backslashes before the opening quote say how deeply the JSON is nested; the value
  // closes at a quote with exactly as many, or is a bare token (number, true, null).
  const pair = new RegExp(
    String.raw`(\\*"(?:${names})\\*"\s*:\s*)(?:(\\*)"[\s\S]*?(?<!\\)\2"|(?!null\b)[^,}\]\s"\\]+)`,
    'g',
  );
  return text.replace(pair, (_m, head: string, slashes: string | undefined) =>
    slashes === undefined ? `${head}${MASK}` : `${head}${slashes}"${MASK}${slashes}"`,
  );
}

/** A JSON-able value as log text with the named members masked. */
export function maskForLog(value: unknown, keys: readonly string[]): string {
  const set = new Set(keys);
  return JSON.stringify(maskValue(value, set)) ?? String(value);
}

/** Log text that may or may not be JSON, with the named members masked. */
export function maskTextForLog(text: string, keys: readonly string[]): string {
  const set = new Set(keys);
  try {
    return JSON.stringify(maskValue(JSON.parse(text), set));
  } catch {
    return maskLooseText(text, set);
  }
}
