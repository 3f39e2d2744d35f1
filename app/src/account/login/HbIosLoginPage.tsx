import { useState } from 'react';
import { useHbContext } from '../../shell/nav/RouteContext';
import { goHomepage } from '../../shell/nav/stackHelpers';
import { useCubitListener } from '../../shell/state/hooks';
import { sp, u } from '../../shell/theme/units';
import { LoginSuccessState, userInfoCubit } from '../../appState/HbUserInfoCubit';
import { _appleLogin } from './iosLogin';
import { AgreementText, AgreementTip, LoginBackground, LoginTitle, checkBoxImage } from './loginLayout';

/** The second sign-in screen: one action that adopts the configuration's login record. */
export function HbIosLoginPage() {
  const ctx = useHbContext();
  const [agreed, setAgreed] = useState(false);
  useCubitListener(userInfoCubit(), (state) => {
    if (state instanceof LoginSuccessState) goHomepage(ctx);
  });

  return (
    <div data-testid="ios-login-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <LoginBackground gap={65} />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ paddingTop: u(165), paddingLeft: u(30) }}>
          <LoginTitle text="请选择登录方式" />
        </div>
        <AgreementTip hidden={agreed} />
        <div style={{ display: 'flex', alignItems: 'flex-start', margin: `${u(10)} ${u(30)} 0` }}>
          <button
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意协议"
            data-testid="agreement-check"
            onClick={() => setAgreed((a) => !a)}
            style={{ flex: 'none', width: u(14), height: u(14), marginTop: '0.2em' }}
          >
            <img src={checkBoxImage(agreed)} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
          </button>
          <div style={{ marginLeft: u(5) }}>
            <AgreementText ctx={ctx} />
          </div>
        </div>
        <button
          data-testid="login-apple"
          onClick={() => void _appleLogin(agreed)}
          style={{
            alignSelf: 'center',
            display: 'flex',
            alignItems: 'center',
            marginTop: u(60),
            color: '#FFBB33',
            fontSize: sp(14),
          }}
        >
          一键登录
          <img src="images/icon_phone_login_arrow.png" alt="" style={{ width: u(20), height: u(20) }} />
        </button>
      </div>
    </div>
  );
}
