import { useEffect, useReducer, useState } from 'react';
import { platform } from '../../platform';
import { useHbContext } from '../../shell/nav/RouteContext';
import { goHomepage } from '../../shell/nav/stackHelpers';
import { useCubitListener } from '../../shell/state/hooks';
import { sp, u } from '../../shell/theme/units';
import { LoginSuccessState, userInfoCubit } from '../../appState/HbUserInfoCubit';
import { DomesticLogin } from './DomesticLogin';
import { HbAgreementTipDialog } from './HbAgreementTipDialog';
import { AgreementText, AgreementTip, LoginBackground, LoginTitle, checkBoxImage } from './loginLayout';
import { LoginType } from './LoginType';

const wayButtons: Record<number, { image: string; label: string; testId: string }> = {
  [LoginType.qq]: { image: 'images/icon_login_qq.png', label: 'QQ登录', testId: 'login-qq' },
  [LoginType.wechat]: { image: 'images/icon_login_wx.png', label: '微信登录', testId: 'login-wx' },
  [LoginType.oneKey]: { image: 'images/icon_login_onkey.png', label: '一键登录', testId: 'login-onekey' },
};

/** The main sign-in screen: agreements first, then QQ, WeChat, one-key or phone. */
export function HbAndroidDomesticLoginPage() {
  const ctx = useHbContext();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [login] = useState(
    () =>
      new DomesticLogin(
        {
          showAgreementDialog: () => HbAgreementTipDialog.showAgreementDialog(ctx),
          openPhoneLogin: () => void ctx.navigator.pushNamed('/HbPhoneLoginPage'),
          changed: redraw,
        },
        platform(),
      ),
  );
  useEffect(() => {
    login.start();
    return () => login.dispose();
  }, [login]);
  useCubitListener(userInfoCubit(), (state) => {
    if (state instanceof LoginSuccessState) goHomepage(ctx);
  });

  const link = login.phoneWayShown
    ? { text: '手机号登录', color: '#FFBB33', arrow: 'images/icon_phone_login_arrow.png' }
    : { text: '其他登录方式', color: '#999999', arrow: 'images/icon_phone_login_arrow_gray.png' };

  return (
    <div data-testid="domestic-login-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <LoginBackground gap={65} />
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <div style={{ paddingTop: u(165), paddingLeft: u(30) }}>
          <LoginTitle text="请选择登录方式" />
        </div>
        <AgreementTip hidden={login.agreed} />
        <div style={{ display: 'flex', alignItems: 'flex-start', paddingRight: u(30), marginBottom: u(60) }}>
          <button
            role="checkbox"
            aria-checked={login.agreed}
            aria-label="同意协议"
            data-testid="agreement-check"
            onClick={() => login.toggleAgreed()}
            style={{ flex: 'none', padding: `${u(2)} ${u(5)} ${u(25)} ${u(30)}` }}
          >
            <img src={checkBoxImage(login.agreed)} alt="" style={{ display: 'block', width: u(14), height: u(14) }} />
          </button>
          <div style={{ marginLeft: u(5), marginTop: `calc(${u(2)} - 0.25em)` }}>
            <AgreementText ctx={ctx} />
          </div>
        </div>
        {login.buttons.map((type) => {
          const b = wayButtons[type]!;
          return (
            <button
              key={type}
              aria-label={b.label}
              data-testid={b.testId}
              onClick={() => void login._goLogin(type)}
              style={{ alignSelf: 'center', flex: 'none', width: u(255), height: u(85) }}
            >
              <img src={b.image} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
            </button>
          );
        })}
        <button
          data-testid="login-phone-way"
          onClick={() => void login._goLogin(LoginType.phone)}
          style={{
            alignSelf: 'center',
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            margin: `${u(20)} 0 ${u(30)}`,
            color: link.color,
            fontSize: sp(14),
          }}
        >
          {link.text}
          <img src={link.arrow} alt="" style={{ width: u(20), height: u(20) }} />
        </button>
      </div>
    </div>
  );
}
