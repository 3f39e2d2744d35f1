// The settings screen: contact, feedback, the policy pages, permission management, sign-out
// and account deletion. Each option hands over to the part that does the work.
import { useState } from 'react';
import { useAppState } from '../../appState/AppState';
import { hbApputil } from '../../appState/HbApputil';
import { platform } from '../../platform';
import { BaseWidget } from '../../shell/frame/BaseWidget';
import { HbCommonTitle } from '../../shell/frame/HbCommonTitle';
import { HbChannel } from '../../shell/host/HbChannel';
import type { HbContext } from '../../shell/nav/HbNavigator';
import { useHbContext } from '../../shell/nav/RouteContext';
import { HbCommonTipDialog } from '../../shell/ui/HbCommonTipDialog';
import { LoginOutSate } from '../../appState/HbUserInfoCubit';
import { historyAccount } from '../../translate/history/historyAccount';
import { useTranslationHistory } from '../../translate/history/useTranslationHistory';
import { ContactUsDialog, settingDialogStyle } from './ContactUsDialog';
import { PermissionOverviewSheet } from './PermissionOverviewSheet';
import { agreementOptions, contactOptions, type SettingOption } from './settingOptions';
import { HbSettingView } from './HbSettingView';
import { useScreenNotices } from '../../shell/overlay/notices';
import { DialogFrame } from '../../shell/ui/DialogFrame';

/**
 * Both confirmation dialogs, sign-out and account deletion, go through here, so they share one
 * frame and one cancel label. The promise from showDialog is dropped, so the caller learns of a
 * confirmation only through onConfirm.
 */
function showTipDialog(ctx: HbContext, props: { title: string; content: string; confirmText: string; onConfirm: () => void }) {
  void ctx.navigator.showDialog(() => (
    <DialogFrame style={settingDialogStyle}>
      <HbCommonTipDialog {...props} cancelText="再想一想" />
    </DialogFrame>
  ));
}

/**
 * A tile tap comes back from HbSettingView through onOption as the whole SettingOption, and
 * _optionClick picks the work from its action. The page itself holds no state beyond the filing
 * text, so the lists can change without touching it as long as their action kinds stay the same.
 */
export function HbSettingPage() {
  const ctx = useHbContext();
  const notices = useScreenNotices();
  const app = useAppState();
  // The filing line shows the configuration as it was when the screen was drawn.
  const [filingsContent] = useState(() => hbApputil.configEntity?.configVo.filingsContent);

  const _showContactUsDialog = () => {
    // Read again on every opening, unlike the filing text, so a configuration that arrived after
    // the first draw still gives its address here. It stays undefined when no configuration is
    // loaded.
    const address = app.config.configEntity?.configVo.complaintContent;
    void ctx.navigator.showDialog(() => <ContactUsDialog address={address} clipboard={platform().clipboard} />);
  };

  const _showLogoutDialog = () =>
    showTipDialog(ctx, { title: '退出登录', content: '是否确定要退出登录？', confirmText: '确定', onConfirm: () => void app.userInfo.logout() });

  const history = useTranslationHistory(platform().historyStore);
  // The deleted account's history goes with it; a failed deletion keeps both.
  const _unregister = async () => {
    // Taken before the deletion starts, while the account is still signed in. Afterwards the state
    // is signed out, and the key of the history to remove could no longer be counted on.
    const account = historyAccount();
    await app.userInfo.unregister(notices);
    // Success is read from the signed-out state, because the awaited call gives no result that is
    // used here. Any other state keeps the history, and so does a throw, since this line is then
    // not reached.
    if (account !== undefined && app.userInfo.state instanceof LoginOutSate) await history.forget(account);
  };

  const _showUnregisterDialog = () =>
    showTipDialog(ctx, { title: '注销账号', content: '是否确定要注销账号？', confirmText: '注销', onConfirm: () => void _unregister() });

  const _openPermissions = async () => {
    await HbChannel.openPermissionSettings();
    // The user may have left the screen during the await, so mounted is checked before a sheet is
    // shown. A host that opens the system settings itself needs no sheet.
    if (ctx.mounted && !platform().hostChannel.opensSystemSettings) {
      void ctx.navigator.showBottomSheet(() => <PermissionOverviewSheet devices={platform()} />);
    }
  };

  // Each case returns undefined, with void discarding the navigation promises. A policy's index
  // travels as the route argument: the children's privacy tile sends 4 to "/HbWebPage".
  const _optionClick = (option: SettingOption) => {
    const action = option.action;
    switch (action.kind) {
      case 'contact':
        return _showContactUsDialog();
      case 'feedback':
        return void ctx.navigator.pushNamed('/HbFeedbackPage');
      case 'history':
        return void ctx.navigator.pushNamed('/HbHistoryPage');
      case 'policy':
        return void ctx.navigator.pushNamed('/HbWebPage', action.index);
      case 'permission':
        return void _openPermissions();
      case 'logout':
        return _showLogoutDialog();
      case 'unregister':
        return _showUnregisterDialog();
    }
  };

  return (
    <BaseWidget
      viewAppBar={<HbCommonTitle title="设置" subtitle="Configuración" />}
      viewPageBody={<HbSettingView contact={contactOptions} agreements={agreementOptions} filingsContent={filingsContent} onOption={_optionClick} />}
    />
  );
}
