import { useState, type CSSProperties } from 'react';

/** An ad's network picture; one that is missing or fails to load leaves its area empty. */
export function AdPicture({ src, style, testId }: { src: string; style: CSSProperties; testId?: string }) {
  const [failed, setFailed] = useState(false);
  if (src === '' || failed) return <div data-testid={testId} style={style} />;
  return <img data-testid={testId} src={src} alt="" style={style} onError={() => setFailed(true)} />;
}
