import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const fileName = 'server-secret';

/**
 * The key of the stored code hashes, kept apart from the database so that a copy of the
 * database alone cannot be searched for the codes. Given (HABLARIO_SERVER_SECRET), or made
 * once into the data folder. Instances sharing a PostgreSQL database must share it, so there
 * it must be given.
 */
export function serverSecret(given: string | undefined, dataDir: string, onPostgres: boolean): string {
  if (given) {
    if (given.length < 32) throw new Error('HABLARIO_SERVER_SECRET must be at least 32 characters');
    return given;
  }
  if (onPostgres) throw new Error('HABLARIO_SERVER_SECRET must be set when the database is PostgreSQL (every instance needs the same one)');
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, fileName);
  try {
    writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`${file} does not hold a usable secret`);
  return secret;
}
