// Writes the two bootstrap files for a backend address, for upload to a real file host:
//   tsx sandbox/scripts/write-bootstrap.ts <backendBaseUrl> <outDir>
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadSettings } from '../../settings/load.ts';
import { bootstrapFileNames, encodeBootstrapFile } from '../src/bootstrap/bootstrapFile.ts';

const [baseUrl, outDir] = process.argv.slice(2);
if (!baseUrl || !outDir) {
  console.error('usage: write-bootstrap <backendBaseUrl> <outDir>');
  process.exit(2);
}

try {
  const settings = loadSettings();
  const content = encodeBootstrapFile(baseUrl, settings.HABLARIO_REPLY_KEY, settings.HABLARIO_REPLY_IV);
  const dir = resolve(outDir);
  mkdirSync(dir, { recursive: true });
  for (const name of bootstrapFileNames) {
    const file = join(dir, name);
    writeFileSync(file, content);
    console.log(`wrote ${file}`);
  }
} catch (error) {
  console.error(`write-bootstrap: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
