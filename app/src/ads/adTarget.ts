// What an ad's target names: a WeChat mini program, or a web address to open.

/** `targetType` of a mini-program target; 3 opens in the external browser, anything else the default way. */
export const TARGET_MINI_PROGRAM = 4;
export const TARGET_EXTERNAL = 3;

const miniPattern = /\[mini=([\s\S]*?)\](.*?)\[\/mini]/;

/** "[mini=gh_123]pages/index[/mini]" → the mini program's user name and page path. */
export function parseMiniTarget(targetUrl: string): { userName: string; path: string } | undefined {
  const match = miniPattern.exec(targetUrl);
  if (!match) return undefined;
  return { userName: match[1] ?? '', path: match[2] ?? '' };
}

/** Only http and https leave the app: a script or data address in an ad is never opened. */
export function parseWebTarget(targetUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(targetUrl.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
