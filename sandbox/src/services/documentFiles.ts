// The translated files the document stand-in hands out: a real small file of each output
// format that says it is a placeholder, never a pretended translation.
import { docx, escapeXml, pptx, xlsx } from './documentOoxml.ts';

/**
 * The single list of formats: the type, the guard and the keys of `contentTypeOf` all follow from
 * it.
 */
export const outputFormats = ['pdf', 'docx', 'xlsx', 'pptx', 'html', 'txt', 'xml'] as const;
export type OutputFormat = (typeof outputFormats)[number];

export function isOutputFormat(value: unknown): value is OutputFormat {
  // The cast widens the tuple, whose own `includes` accepts only its literals. Matching is exact,
  // so "PDF" is refused.
  return typeof value === 'string' && (outputFormats as readonly string[]).includes(value);
}

/**
 * The `Record` type makes a format without a content type a compile error.
 */
export const contentTypeOf: Record<OutputFormat, string> = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  html: 'text/html; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  xml: 'application/xml; charset=utf-8',
};

export interface PlaceholderOf {
  readonly from: string;
  readonly to: string;
  readonly filename: string;
}

export function placeholderLines(of: PlaceholderOf): string[] {
  return [
    `Placeholder translation (${of.from} -> ${of.to}) of ${of.filename}.`,
    'The sandbox does not translate documents; this file only stands in for the translated one.',
    '占位译文：沙盒不翻译文档。',
  ];
}

/** One page, Helvetica, ASCII only (the standard fonts have no CJK); offsets computed, so readers accept it. */
export function pdf(lines: readonly string[]): Buffer {
  // The order matters: characters outside printable ASCII become "?", then backslashes and
  // parentheses are escaped, as they would end or alter a PDF string. Lines left with nothing but
  // "?" are dropped, which removes the Chinese placeholder line, while "(zh -> spa)" becomes "\(zh
  // -> spa\)".
  const ascii = lines.map((l) => l.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => '\\' + c)).filter((l) => !/^\?*$/.test(l));
  // PDF measures y from the bottom of the page, so the lines stand at 780, 760 and so on. Nothing
  // wraps; a long line runs off the right edge.
  const text = ascii.map((l, i) => `BT /F1 12 Tf 56 ${780 - i * 20} Td (${l}) Tj ET`).join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte; the first
    // offset is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  // The count includes the free entry 0, so five objects give 6. Each entry must be exactly 20
  // bytes, hence the padding and the space before the newline.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // All text is ASCII by now, so the lengths and offsets counted above equal the bytes written.
  return Buffer.from(out, 'latin1');
}

/**
 * The switch has no default: under strict type checks, a new format without a case here is a
 * compile error.
 */
export function placeholderFile(format: OutputFormat, of: PlaceholderOf): Buffer {
  const lines = placeholderLines(of);
  switch (format) {
    case 'pdf':
      return pdf(lines);
    case 'docx':
      return docx(lines);
    case 'xlsx':
      return xlsx(lines);
    case 'pptx':
      return pptx(lines);
    case 'txt':
      return Buffer.from(lines.join('\n') + '\n', 'utf8');
    case 'html':
      // The lines include the document's filename, which may hold markup characters, so each is
      // escaped; "->" comes out as "-&#62;".
      return Buffer.from(
        `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>Placeholder translation</title></head><body>\n` +
          lines.map((l) => `<p>${escapeXml(l)}</p>`).join('\n') +
          '\n</body></html>\n',
        'utf8',
      );
    case 'xml':
      return Buffer.from(
        `<?xml version="1.0" encoding="UTF-8"?>\n<placeholderTranslation from="${escapeXml(of.from)}" to="${escapeXml(of.to)}">\n` +
          lines.map((l) => `  <line>${escapeXml(l)}</line>`).join('\n') +
          '\n</placeholderTranslation>\n',
        'utf8',
      );
  }
}
