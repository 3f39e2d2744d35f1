// The five policy documents, in the order of the app's page index (0 to 4).
// Development copies: they read like the real ones but say plainly what they are.

export interface PolicyPage {
  /**
   * Last segment of the page's address and its key in the map the route looks up, so it must be
   * unique: a second page with the same name would replace the first.
   */
  file: string;
  /**
   * Plain text, used both as the document title and as the top heading; escaped when rendered.
   */
  title: string;
  /**
   * Rendered in array order. A section without a heading gives only its paragraphs, which is how
   * the opening text of each document is written.
   */
  sections: { heading?: string; paragraphs: string[] }[];
  /**
   * Placed after all sections. Nothing checks that a row has as many cells as the head, so keep
   * them equal when editing.
   */
  table?: { head: string[]; rows: string[][] };
}

/**
 * Shown near the top of every page, above the document's own text. The page test looks for the
 * words 开发环境, which come from here, so rewording this note can break it.
 */
const devNote =
  '本页为 Hablario 开发环境使用的文本副本，仅用于开发和测试，不构成正式的法律文件。正式版本以应用上线时发布的文本为准。';

/**
 * The position in this array is the page index, and the file, path and address lists below are all
 * derived from it. Inserting or moving an entry therefore shifts the index of the pages after it,
 * and the test's list of titles has to follow.
 */
export const policyPages: readonly PolicyPage[] = [
  {
    file: 'user-agreement.html',
    title: '用户协议',
    sections: [
      {
        paragraphs: [
          '欢迎您使用 Hablario 翻译（以下简称“本软件”）。在使用本软件前，请您仔细阅读并充分理解本协议的全部内容。您点击“同意并继续”或实际使用本软件，即视为您已阅读并同意本协议。',
        ],
      },
      {
        heading: '一、服务内容',
        paragraphs: [
          '本软件为您提供文本翻译、语音翻译、拍照翻译和文档翻译等服务，支持中文、西班牙语及其他多种语言之间的互译。翻译结果由机器自动生成，仅供参考。',
        ],
      },
      {
        heading: '二、账号注册与使用',
        paragraphs: [
          '您可以通过手机号验证码、微信、QQ 或一键登录的方式使用本软件。您应妥善保管账号信息，因您个人原因导致的账号泄露所产生的后果由您自行承担。',
          '您可以在“设置”中随时退出登录或注销账号。账号注销后，我们将按照法律法规的要求删除或匿名化处理您的个人信息。',
        ],
      },
      {
        heading: '三、用户行为规范',
        paragraphs: [
          '您不得利用本软件制作、上传、翻译或传播违反法律法规、侵害他人合法权益或违背公序良俗的内容。',
        ],
      },
      {
        heading: '四、免责声明',
        paragraphs: [
          '由于机器翻译的局限性，我们不保证翻译结果完全准确。对于重要的法律、医疗或商业文件，请以专业人工翻译为准。',
        ],
      },
      {
        heading: '五、联系我们',
        paragraphs: ['如您对本协议有任何疑问，可通过本软件“设置”中的“联系我们”或“用户反馈”与我们联系。'],
      },
    ],
  },
  {
    file: 'privacy.html',
    title: '隐私政策',
    sections: [
      {
        paragraphs: [
          '我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和共享您的个人信息，以及您享有的相关权利。',
        ],
      },
      {
        heading: '一、我们收集的信息',
        paragraphs: [
          '为向您提供翻译服务，我们会处理您主动输入的文字、录制的语音、拍摄或选择的图片以及选择的文档。这些内容仅用于完成您发起的翻译请求。',
          '为保障账号安全和服务正常运行，我们会收集设备标识符、操作系统版本等设备信息，以及您登录时提供的手机号或第三方账号标识。',
        ],
      },
      {
        heading: '二、权限的使用',
        paragraphs: [
          '麦克风权限用于语音翻译，相机权限用于拍照翻译，相册和存储权限用于选择图片和保存翻译后的文档。您可以随时在系统设置中关闭这些权限，关闭后相应功能将无法使用，但不影响其他功能。',
        ],
      },
      {
        heading: '三、信息的存储与保护',
        paragraphs: [
          '您的个人信息存储于中华人民共和国境内。我们采用加密传输、访问控制等安全措施保护您的信息，并仅在实现目的所必需的期限内保留。',
        ],
      },
      {
        heading: '四、您的权利',
        paragraphs: ['您有权查阅、更正、删除您的个人信息，有权撤回授权同意，也可以注销账号。您可以通过“用户反馈”向我们提出请求，我们将在十五个工作日内答复。'],
      },
    ],
  },
  {
    file: 'personal-info.html',
    title: '个人信息清单',
    sections: [
      {
        paragraphs: ['以下为本软件在各项功能中收集和使用的个人信息。我们只收集实现功能所必需的信息。'],
      },
    ],
    table: {
      head: ['信息类型', '使用目的', '使用场景'],
      rows: [
        ['手机号码', '账号注册与登录', '手机号验证码登录'],
        ['第三方账号标识', '账号登录', '微信登录、QQ 登录'],
        ['设备标识符、系统版本', '账号安全、一键登录', '启动应用、一键登录'],
        ['输入的文字', '文本翻译', '文本翻译'],
        ['麦克风录音', '语音识别与翻译', '语音翻译'],
        ['相机照片、相册图片', '图片文字识别与翻译', '拍照翻译'],
        ['选择的文档', '文档翻译', '文档翻译'],
        ['联系方式、反馈内容', '处理您的意见和建议', '用户反馈'],
      ],
    },
  },
  {
    file: 'third-party-sdks.html',
    title: '第三方SDK清单目录',
    sections: [
      {
        paragraphs: [
          '为实现相关功能，本软件接入了以下第三方服务。我们会对合作方进行严格的安全评估，并要求其按照法律法规及本政策处理您的个人信息。',
        ],
      },
    ],
    table: {
      head: ['SDK / 服务名称', '使用目的', '涉及的个人信息'],
      rows: [
        ['微信开放平台 SDK', '微信登录', '设备信息、微信账号标识'],
        ['QQ 互联 SDK', 'QQ 登录', '设备信息、QQ 账号标识'],
        ['云端机器翻译服务', '文本、语音、图片和文档翻译', '待翻译的文字、语音、图片和文档'],
        ['语音合成服务', '朗读翻译结果', '待朗读的翻译文字'],
      ],
    },
  },
  {
    file: 'children-privacy.html',
    title: '儿童隐私政策',
    sections: [
      {
        paragraphs: [
          '我们非常重视对未满十四周岁的儿童个人信息的保护。若您是儿童的监护人，请您仔细阅读本政策，并在同意后再允许儿童使用本软件。',
        ],
      },
      {
        heading: '一、监护人同意',
        paragraphs: ['儿童在使用本软件前，应在监护人的陪同下阅读本政策，并取得监护人的同意。如我们发现在未取得监护人同意的情况下收集了儿童的个人信息，将尽快删除。'],
      },
      {
        heading: '二、儿童信息的使用',
        paragraphs: ['我们仅为提供翻译服务所必需的目的处理儿童的个人信息，不会将其用于广告推送或向第三方出售。'],
      },
      {
        heading: '三、监护人的权利',
        paragraphs: ['监护人可以查阅、更正、删除儿童的个人信息，或要求注销儿童的账号。如有疑问，请通过“用户反馈”与我们联系。'],
      },
    ],
  },
];

/** File names under the policy base address, index 0 to 4. */
export const policyPageFiles: readonly string[] = policyPages.map((p) => p.file);

/** Paths of the five pages under the default policy base path "/policy". */
export const policyPagePaths: readonly string[] = policyPageFiles.map((f) => `/policy/${f}`);

/** Full addresses of the five pages under a policy base address. */
export function policyPageUrls(policyBaseUrl: string): string[] {
  const base = policyBaseUrl.replace(/\/+$/, '');
  return policyPageFiles.map((f) => `${base}/${f}`);
}

/**
 * Turns the five characters with a meaning in HTML into decimal character references, for both
 * element text and quoted attributes.
 */
function escapeHtml(text: string): string {
  // A single pass over the input, so the ampersands it writes are not escaped again: "a<b&c"
  // becomes "a&#60;b&#38;c".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Builds the whole document as one string from the page's data alone. Text is escaped piece by
 * piece as it is put between tags, so the page data must be plain text: markup written there would
 * show up as literal characters.
 */
export function renderPolicyPage(page: PolicyPage): string {
  const sections = page.sections
    .map((s) => {
      // An empty heading counts as none, so no empty h2 is written.
      const heading = s.heading ? `<h2>${escapeHtml(s.heading)}</h2>\n` : '';
      return heading + s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
    })
    .join('\n');
  // Without a table this is an empty string, which leaves only a blank line in the page.
  const table = page.table
    ? `<table>\n<thead><tr>${page.table.head.map((h) => `<th>${escapeHtml(h)}</th>`).join('')}</tr></thead>\n<tbody>\n${page.table.rows
        .map((r) => `<tr>${r.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`)
        .join('\n')}\n</tbody>\n</table>`
    : '';
  // The sections and table are inserted as they are because their text is already escaped;
  // escaping them here would display their tags. Everything between the backticks is sent to the
  // reader, so a code comment placed inside would end up in the page. The update and effective
  // dates are fixed text, the same for all documents.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(page.title)}</title>
<style>
  body { margin: 0; padding: 20px 18px 40px; color: #333; background: #fff;
    font: 16px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
    overflow-wrap: anywhere; -webkit-text-size-adjust: 100%; }
  h1 { font-size: 22px; margin: 0 0 12px; color: #222; }
  h2 { font-size: 17px; margin: 22px 0 6px; color: #3355ff; }
  p { margin: 8px 0; }
  .note { background: #fff6e0; border-left: 4px solid #ffbb33; padding: 10px 12px; font-size: 14px; color: #665; }
  .updated { font-size: 13px; color: #999; }
  table { width: 100%; border-collapse: collapse; font-size: 14px; margin-top: 12px; }
  th, td { border: 1px solid #e3e5ec; padding: 8px 6px; text-align: left; vertical-align: top; }
  th { background: #f4f6fb; }
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
<p class="note">${escapeHtml(devNote)}</p>
<p class="updated">更新日期：2024年1月1日<br>生效日期：2024年1月1日</p>
${sections}
${table}
</body>
</html>
`;
}
