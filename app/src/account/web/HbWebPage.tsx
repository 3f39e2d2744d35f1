import { useEffect, useState, type CSSProperties } from 'react';
import { BaseWidget } from '../../shell/frame/BaseWidget';
import { HbCommonTitle } from '../../shell/frame/HbCommonTitle';
import { policyTitles, policyUrls } from './policyPages';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';

const webViewStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  background: colors.white,
} satisfies CSSProperties;

/** A page that has not loaded by then is given up on, with a way to try again. */
export const POLICY_LOAD_TIMEOUT_MS = 15_000;
export const POLICY_LOADING_TEXT = '加载中…';
export const POLICY_FAILED_TEXT = '页面加载失败，请检查网络后重试';

const styles = {
  cover: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: u(16),
    background: colors.white,
    color: colors.gray666,
    fontSize: sp(14),
  },
  retry: { padding: `${u(8)} ${u(28)}`, borderRadius: u(20), background: colors.app, color: colors.white, fontSize: sp(14) },
} satisfies Record<string, CSSProperties>;

/** One policy document in a web view under the page's title bar. */
export function HbWebPage({ index }: { index: number }) {
  // Filled once when the page is created; nothing is kept between openings.
  const [urls] = useState(policyUrls);
  const url = urls[index]!;
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  useEffect(() => {
    if (phase !== 'loading') return;
    const timer = setTimeout(() => setPhase('failed'), POLICY_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [phase, attempt]);
  const retry = () => {
    setAttempt((a) => a + 1);
    setPhase('loading');
  };
  const body = (
    <>
      {phase !== 'failed' && (
        <iframe
          key={`${url}#${attempt}`}
          src={url}
          title={policyTitles[index]}
          data-testid="policy-web-view"
          // Media waits for the user's own gesture; scripts run as on the open web.
          allow="autoplay 'none'"
          style={webViewStyle}
          onLoad={() => setPhase((p) => (p === 'loading' ? 'loaded' : p))}
        />
      )}
      {phase === 'loading' && (
        <div data-testid="policy-loading" role="status" style={styles.cover}>
          {POLICY_LOADING_TEXT}
        </div>
      )}
      {phase === 'failed' && (
        <div data-testid="policy-failed" role="alert" style={styles.cover}>
          <span>{POLICY_FAILED_TEXT}</span>
          <button data-testid="policy-retry" onClick={retry} style={styles.retry}>
            重试
          </button>
        </div>
      )}
    </>
  );
  return <BaseWidget viewAppBar={<HbCommonTitle title={policyTitles[index]!} subtitle="" />} viewPageBody={body} />;
}
