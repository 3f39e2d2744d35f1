// What a document's name says about it: the format asked of the service, its picture, and
// whether the app takes it at all. Every rule is a substring test on the part after the last
// ".", first match wins, so ".doc" asks for "docx" and ".htm" for "html".

/** Endings the picker accepts, compared case-sensitively: ".PDF" is refused. */
export const supportedDocEndings = ['.pdf', '.doc', '.docx', '.ppt', '.pptx', '.xlsx', '.xls', '.html', '.htm', '.txt', '.xml'] as const;

export function isSupportedDocPath(path: string): boolean {
  return supportedDocEndings.some((ending) => path.endsWith(ending));
}

/** The path after its last "." as written, or "" when it has none. */
export function inputFormatOf(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

const outputRules: readonly (readonly [string, string])[] = [
  ['pdf', 'pdf'],
  ['doc', 'docx'],
  ['xls', 'xlsx'],
  ['htm', 'html'],
  ['ppt', 'pptx'],
  ['txt', 'txt'],
  ['xml', 'xml'],
];

/** The format the translated file is asked back in; "" for anything the rules do not know. */
export function outputFormatOf(inputFormat: string): string {
  return outputRules.find(([needle]) => inputFormat.includes(needle))?.[1] ?? '';
}

export const docDefaultIcon = 'images/icon_doc_default.png';
const pdfIcon = 'images/icon_doc_pdf.png';
const iconRules: readonly (readonly [string, string])[] = [
  ['pdf', pdfIcon],
  ['doc', 'images/icon_doc_word.png'],
  ['ppt', 'images/icon_doc_ppt.png'],
  ['xls', 'images/icon_doc_excel.png'],
];

/** The picture of a document; text, HTML and XML files, and no path at all, show the PDF one. */
export function docIconPath(path: string | undefined): string {
  if (path === undefined) return pdfIcon;
  const ending = inputFormatOf(path);
  return iconRules.find(([needle]) => ending.includes(needle))?.[1] ?? pdfIcon;
}

/** The last path component. */
export function lastPathComponent(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
