import { useState, type CSSProperties } from 'react';
import { useAppState } from '../../appState/AppState';
import { LoginSuccessState } from '../../appState/HbUserInfoCubit';
import { useHbContext } from '../../shell/nav/RouteContext';
import { goHomepage } from '../../shell/nav/stackHelpers';
import { useCubitListener } from '../../shell/state/hooks';
import { colors } from '../../shell/theme/ThemeDatas';
import { sp, u } from '../../shell/theme/units';
import { _appleLogin } from './iosLogin';
import { AgreementText, AgreementTip, LoginBackground, LoginTitle, checkBoxImage } from './loginLayout';
import { useScreenNotices } from '../../shell/overlay/notices';

const styles = {
  page: { position: 'absolute', inset: 0, background: colors.white },
  scroll: { position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' },
  title: { paddingTop: u(165), paddingLeft: u(30) },
  agreementRow: { display: 'flex', alignItems: 'flex-start', margin: `${u(10)} ${u(30)} 0` },
  checkBox: { flex: 'none', width: u(14), height: u(14), marginTop: '0.2em' },
  checkImage: { display: 'block', width: '100%', height: '100%' },
  agreementText: { marginLeft: u(5) },
  oneKey: {
    alignSelf: 'center',
    display: 'flex',
    alignItems: 'center',
    marginTop: u(60),
    color: colors.headingOrange,
    fontSize: sp(14),
  },
  arrow: { width: u(20), height: u(20) },
} satisfies Record<string, CSSProperties>;

/** The second sign-in screen: one action that adopts the configuration's login record. */
export function HbIosLoginPage() {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  const app = useAppState();
  const [agreed, setAgreed] = useState(false);
  useCubitListener(app.userInfo, (state) => {
    if (state instanceof LoginSuccessState) goHomepage(ctx);
  });

  return (
    <div data-testid="ios-login-page" style={styles.page}>
      <LoginBackground gap={65} />
      <div style={styles.scroll}>
        <div style={styles.title}>
          <LoginTitle text="请选择登录方式" />
        </div>
        <AgreementTip hidden={agreed} />
        <div style={styles.agreementRow}>
          <button
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
            data-testid="agreement-check"
            onClick={() => setAgreed((a) => !a)}
            style={styles.checkBox}
          >
            <img src={checkBoxImage(agreed)} alt="" style={styles.checkImage} />
          </button>
          <div style={styles.agreementText}>
            <AgreementText ctx={ctx} />
          </div>
        </div>
        <button data-testid="login-apple" onClick={() => void _appleLogin(app, agreed, notices)} style={styles.oneKey}>
          一键登录
          <img src="images/icon_phone_login_arrow.png" alt="" style={styles.arrow} />
        </button>
      </div>
    </div>
  );
}
