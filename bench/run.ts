// `npm run bench`: one JSON line per figure, each beside the peer it is compared with in
// the same run (machines are noisy: read the ratios, not the absolute times).
// Every module in figures/ is one group of figures; `npm run bench -- NAME` runs one group.
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const dir = new URL('./figures/', import.meta.url);
const only = process.argv[2];
for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts')).sort()) {
  const name = file.replace(/\.ts$/, '');
  if (only && only !== name) continue;
  const figure = (await import(pathToFileURL(new URL(file, dir).pathname).href)) as { run: () => Promise<void> };
  await figure.run();
}
