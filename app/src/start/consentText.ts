// The consent text, as runs of plain text and links to the five policy pages.
export type ConsentRun = { readonly text: string; readonly link?: number };

/** Titles of the policy pages, by the index "/HbWebPage" takes. */
export const policyLinkTitles = ['《用户协议》', '《隐私政策》', '《个人信息清单》', '《第三方信息共享清单及SDK目录》', '《儿童隐私政策》'] as const;

const link = (index: number): ConsentRun => ({ text: policyLinkTitles[index]!, link: index });
const plain = (text: string): ConsentRun => ({ text });
const BREAK = plain('\n\n');
const indent = (n: number) => plain(' '.repeat(n));

const readAll = [plain('您可以阅读'), link(0), link(1), link(2), link(3), plain('以及'), link(4)];

/** First form while the user has not declined, the second after one "不同意". */
export function _getProText(declinedOnce: boolean): readonly ConsentRun[] {
  if (declinedOnce) {
    return [
      indent(6),
      plain('根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。如你不同意将自己退出，很遗憾我们无法为你提供服务。'),
      BREAK,
      indent(6),
      ...readAll,
      plain('了解详细信息。'),
    ];
  }
  return [
    indent(12),
    plain('请您务必阅读、充分理解'),
    link(0),
    plain('和'),
    link(1),
    plain('各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。'),
    BREAK,
    indent(12),
    plain('未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过'),
    link(2),
    plain('和'),
    link(3),
    plain('了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。'),
    BREAK,
    indent(6),
    plain('如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读'),
    link(4),
    plain('，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。'),
    BREAK,
    indent(6),
    ...readAll,
    plain('了解详细信息。如您同意，请点击“同意”开始接受我们的服务。'),
  ];
}
