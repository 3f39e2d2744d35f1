import { useState, type CSSProperties } from 'react';
import { BaseWidget } from '../../shell/frame/BaseWidget';
import { HbCommonTitle } from '../../shell/frame/HbCommonTitle';
import { policyTitles, policyUrls } from './policyPages';
import { colors } from '../../shell/theme/ThemeDatas';

const webViewStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  border: 0,
  background: colors.white,
} satisfies CSSProperties;

/** One policy document in a web view under the page's title bar. */
export function HbWebPage({ index }: { index: number }) {
  // Filled once when the page is created; nothing is kept between openings.
  const [urls] = useState(policyUrls);
  const url = urls[index]!;
  const body = (
    <iframe
      key={url}
      src={url}
      title={policyTitles[index]}
      data-testid="policy-web-view"
      // Media waits for the user's own gesture; scripts run as on the open web.
      allow="autoplay 'none'"
      style={webViewStyle}
    />
  );
  return <BaseWidget viewAppBar={<HbCommonTitle title={policyTitles[index]!} subtitle="" />} viewPageBody={body} />;
}
