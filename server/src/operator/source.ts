import { readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { OperatorConfigError, validateOperatorConfig, type Json, type OperatorConfig } from './validate.ts';

export const defaultOperatorConfigFile = fileURLToPath(new URL('../../config/operator.json', import.meta.url));

/** Looks up `${NAME}` placeholders: the shared settings first, then the environment. */
export type PlaceholderLookup = (name: string) => string | undefined;

const placeholder = /\$\{([A-Z][A-Z0-9_]*)\}/g;

function substitute(value: Json, lookup: PlaceholderLookup, path: string): Json {
  if (typeof value === 'string') {
    return value.replace(placeholder, (_, name: string) => {
      const found = lookup(name);
      if (found === undefined) throw new OperatorConfigError(`${path} names \${${name}}, which is not set`);
      return found;
    });
  }
  if (Array.isArray(value)) return value.map((v, i) => substitute(v, lookup, `${path}[${i}]`));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, substitute(v, lookup, `${path}.${k}`)]));
  }
  return value;
}

export function readOperatorConfig(file: string, lookup: PlaceholderLookup): OperatorConfig {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new OperatorConfigError(`cannot read ${file}: ${(error as Error).message}`);
  }
  let raw: Json;
  try {
    raw = JSON.parse(text) as Json;
  } catch (error) {
    throw new OperatorConfigError(`${file} is not JSON: ${(error as Error).message}`);
  }
  try {
    return validateOperatorConfig(substitute(raw, lookup, '$'));
  } catch (error) {
    if (error instanceof OperatorConfigError) throw new OperatorConfigError(`${file}: ${error.message}`);
    throw error;
  }
}

/**
 * The operator file, read at start (a bad file stops the start) and read again when it changes.
 * A changed file that no longer validates is reported and the last good content stays in force.
 */
export class OperatorConfigSource {
  private config: OperatorConfig;
  private stamp: string;
  private checkedAt = 0;

  constructor(
    private readonly file: string,
    private readonly lookup: PlaceholderLookup,
    private readonly onReloadError: (message: string) => void,
    private readonly recheckMs = 1000,
    private readonly clock: () => number = Date.now,
  ) {
    this.stamp = this.currentStamp();
    this.config = readOperatorConfig(file, lookup);
  }

  current(now = this.clock()): OperatorConfig {
    if (now - this.checkedAt >= this.recheckMs) {
      this.checkedAt = now;
      const stamp = this.currentStamp();
      if (stamp !== this.stamp) {
        this.stamp = stamp;
        try {
          this.config = readOperatorConfig(this.file, this.lookup);
        } catch (error) {
          this.onReloadError((error as Error).message);
        }
      }
    }
    return this.config;
  }

  private currentStamp(): string {
    try {
      const s = statSync(this.file);
      return `${s.mtimeMs}:${s.size}`;
    } catch {
      return 'missing';
    }
  }
}
