// What other apps may share into Hablario, and how one share is judged before it is kept.

export const SHARE_ACTION = '/share-target';

/** The eleven document endings the document screen takes, compared as it does (case-sensitive). */
export const DOCUMENT_ENDINGS = ['.pdf', '.doc', '.docx', '.ppt', '.pptx', '.xlsx', '.xls', '.html', '.htm', '.txt', '.xml'] as const;

const DOCUMENT_TYPES: Record<string, (typeof DOCUMENT_ENDINGS)[number]> = {
  'application/pdf': '.pdf',
  'application/msword': '.doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': '.docx',
  'application/vnd.ms-powerpoint': '.ppt',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation': '.pptx',
  'application/vnd.ms-excel': '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': '.xlsx',
  'text/html': '.html',
  'text/plain': '.txt',
  'text/xml': '.xml',
  'application/xml': '.xml',
};

/** Pictures the photo screen can decode and compress. */
const IMAGE_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/bmp', 'image/avif'];

/** The cloud's document input limit; a larger file could never be translated. */
export const MAX_SHARED_BYTES = 50 * 1024 * 1024;

export const SHARE_TARGET = {
  action: SHARE_ACTION,
  method: 'POST' as const,
  enctype: 'multipart/form-data',
  params: {
    title: 'title',
    text: 'text',
    url: 'url',
    files: [{ name: 'file', accept: ['image/*', ...Object.keys(DOCUMENT_TYPES), ...DOCUMENT_ENDINGS] }],
  },
};

/** A share as the form carried it. */
export interface IncomingShare {
  title: string;
  text: string;
  url: string;
  files: { name: string; type: string; size: number }[];
}

export type ShareVerdict =
  | { kind: 'text'; text: string }
  | { kind: 'image' | 'document'; index: number; name: string }
  | { kind: 'refused'; reason: 'empty' | 'tooLarge' | 'unsupported' };

/** A document's name with an ending the document screen takes, or undefined. */
function documentName(name: string, type: string): string | undefined {
  if (DOCUMENT_ENDINGS.some((e) => name.endsWith(e))) return name;
  // A sender that named its file badly still said what it is.
  const ending = DOCUMENT_TYPES[type.split(';')[0]!.trim().toLowerCase()];
  if (ending && !/\.[A-Za-z0-9]{1,5}$/.test(name)) return (name || 'shared') + ending;
  return undefined;
}

/** A plain name for the kept copy: no folders, no control characters. */
function plainName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const base = (name.split(/[\\/]/).pop() ?? '').replace(/[\u0000-\u001f]/g, '').slice(-200);
  return base && base !== '.' && base !== '..' ? base : 'shared';
}

/** Judges a share: the first file when there are several (as the document picker does), else the text. */
export function judgeShare(share: IncomingShare): ShareVerdict {
  const file = share.files[0];
  if (file) {
    if (file.size === 0) return { kind: 'refused', reason: 'empty' };
    if (file.size > MAX_SHARED_BYTES) return { kind: 'refused', reason: 'tooLarge' };
    const name = plainName(file.name);
    if (IMAGE_TYPES.includes(file.type.toLowerCase())) return { kind: 'image', index: 0, name };
    const doc = documentName(name, file.type);
    if (doc) return { kind: 'document', index: 0, name: doc };
    return { kind: 'refused', reason: 'unsupported' };
  }
  const text = share.text.trim();
  const url = share.url.trim();
  const joined = url && !text.includes(url) ? [text, url].filter(Boolean).join('\n') : text;
  const body = joined || share.title.trim();
  return body ? { kind: 'text', text: body } : { kind: 'refused', reason: 'empty' };
}
