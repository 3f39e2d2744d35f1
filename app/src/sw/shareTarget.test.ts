/*
 * One table drives judgeShare: a row gives a label, the fields that differ from an empty share,
 * and the exact verdict. A first file decides the outcome alone; text, URL and title matter only
 * when no file came.
 */
import { describe, expect, it } from 'vitest';
import { judgeShare, MAX_SHARED_BYTES, type IncomingShare } from './shareTarget';

const none: IncomingShare = { title: '', text: '', url: '', files: [] };
/**
 * The default of 1000 bytes lies between the empty and too-large checks, so size decides nothing
 * unless a row sets it.
 */
const file = (name: string, type: string, size = 1000) => ({ name, type, size });

describe('judgeShare', () => {
  // The limit itself is still accepted, so MAX_SHARED_BYTES + 1 is the smallest size refused.
  // A.PDF fails the case-sensitive ending check, and image/x is in neither type table; even
  // application/pdf would not rescue it, because an ending is added only to names without one, as
  // with report.
  it.each([
    ['text alone', { text: '  你好  ' }, { kind: 'text', text: '你好' }],
    ['a URL joins the text on its own line', { text: '看看这个', url: 'https://a.example/x' }, { kind: 'text', text: '看看这个\nhttps://a.example/x' }],
    ['a URL already in the text is not repeated', { text: '看 https://a.example/x', url: 'https://a.example/x' }, { kind: 'text', text: '看 https://a.example/x' }],
    ['the title only when nothing else came', { title: '标题' }, { kind: 'text', text: '标题' }],
    ['nothing at all', {}, { kind: 'refused', reason: 'empty' }],
    ['a JPEG', { files: [file('IMG_1.jpg', 'image/jpeg')] }, { kind: 'image', index: 0, name: 'IMG_1.jpg' }],
    ['a .docx', { files: [file('合同.docx', 'application/octet-stream')] }, { kind: 'document', index: 0, name: '合同.docx' }],
    [
      'a document named without its ending gets it from its type',
      { files: [file('report', 'application/pdf')] },
      { kind: 'document', index: 0, name: 'report.pdf' },
    ],
    ['an ending in capitals is refused, as the document screen does', { files: [file('A.PDF', 'image/x')] }, { kind: 'refused', reason: 'unsupported' }],
    ['a video', { files: [file('clip.mp4', 'video/mp4')] }, { kind: 'refused', reason: 'unsupported' }],
    ['an empty file', { files: [file('a.txt', 'text/plain', 0)] }, { kind: 'refused', reason: 'empty' }],
    ['a file over the cloud limit', { files: [file('big.pdf', 'application/pdf', MAX_SHARED_BYTES + 1)] }, { kind: 'refused', reason: 'tooLarge' }],
    [
      'several files: the first is taken, the text beside it ignored',
      { text: 'caption', files: [file('a.png', 'image/png'), file('b.pdf', 'application/pdf')] },
      { kind: 'image', index: 0, name: 'a.png' },
    ],
    ['a name with folders keeps only its last part', { files: [file('../../x/a.txt', 'text/plain')] }, { kind: 'document', index: 0, name: 'a.txt' }],
  ])('%s', (_case, share, verdict) => {
    expect(judgeShare({ ...none, ...share })).toEqual(verdict);
  });
});
