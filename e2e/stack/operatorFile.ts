// The operator files the browser tests' backends read: the server's own file with the house-ad
// switches each test asks for, every one off unless named, so no test waits on a launch ad.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const defaultOperatorFile = fileURLToPath(new URL('../../server/config/operator.json', import.meta.url));

export type AdSwitch = 'hasLaunchPage' | 'hasBanner' | 'hasTab' | 'hasVip' | 'hasUninstall';

export interface OperatorJson {
  app: { configVo: Record<string, unknown> };
  ads: { switchVo: Record<AdSwitch, boolean>; resourceVo: Record<string, unknown> } | null;
  tts: unknown;
}

/** The server's operator file with only the `on` switches set; the ad contents stay as they are. */
export function operatorWithAds(on: readonly AdSwitch[] = []): OperatorJson {
  const operator = JSON.parse(readFileSync(defaultOperatorFile, 'utf8')) as OperatorJson;
  if (operator.ads) {
    for (const name of Object.keys(operator.ads.switchVo) as AdSwitch[]) operator.ads.switchVo[name] = on.includes(name);
  }
  return operator;
}

/** Writes `operator` as "operator.json" in `dir` and returns its path. */
export function writeOperatorFile(dir: string, operator: OperatorJson): string {
  const file = join(dir, 'operator.json');
  writeFileSync(file, JSON.stringify(operator, null, 2));
  return file;
}
