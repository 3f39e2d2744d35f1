// The five policy documents, by the index the callers pass to "/HbWebPage".
import type { HbContext } from '../../shell/nav/HbNavigator';
import { appSettings } from '../../settings';

export const policyTitles = ['用户协议', '隐私政策', '个人信息清单', '第三方SDK清单目录', '儿童隐私政策'] as const;

const policyFiles = [
  'user-agreement.html',
  'privacy.html',
  'personal-info.html',
  'third-party-sdks.html',
  'children-privacy.html',
] as const;

/** The five addresses under the policy base address, index 0 to 4. */
export function policyUrls(): string[] {
  const base = appSettings().HABLARIO_POLICY_BASE_URL.replace(/\/+$/, '');
  return policyFiles.map((f) => `${base}/${f}`);
}

export function isPolicyIndex(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) < policyFiles.length;
}

export function openPolicyPage(context: HbContext, index: number): void {
  void context.navigator.pushNamed('/HbWebPage', index);
}
