/*
 * Pins the rules that read a document's ending: the format sent, the format asked back, whether
 * the path is accepted, and which picture it gets. The tables feed plain path strings to pure
 * functions, so no set-up or order of calls matters.
 */
import { describe, expect, it } from 'vitest';
import { docIconPath, inputFormatOf, isSupportedDocPath, outputFormatOf } from './docFormats';

describe('document formats', () => {
  // The output is worked out from the input format, not from the path. "a.PDF" keeps its capitals,
  // and the lower-case rules then find no match, hence "". The dot in "v1.2" is passed over
  // because the last one counts.
  it.each([
    ['a.docx', 'docx', 'docx'],
    ['a.doc', 'doc', 'docx'],
    ['a.htm', 'htm', 'html'],
    ['a.html', 'html', 'html'],
    ['a.xml', 'xml', 'xml'],
    ['a.txt', 'txt', 'txt'],
    ['a.pdf', 'pdf', 'pdf'],
    ['a.xls', 'xls', 'xlsx'],
    ['a.ppt', 'ppt', 'pptx'],
    ['v1.2/a.PDF', 'PDF', ''],
    ['a.odt', 'odt', ''],
  ])('%s is sent as %j and asked back as %j', (path, input, output) => {
    expect(inputFormatOf(path)).toBe(input);
    expect(outputFormatOf(input)).toBe(output);
  });

  it('accepts exactly the eleven endings, case-sensitively', () => {
    for (const ending of ['pdf', 'doc', 'docx', 'ppt', 'pptx', 'xls', 'xlsx', 'html', 'htm', 'txt', 'xml']) {
      expect(isSupportedDocPath(`report.${ending}`)).toBe(true);
    }
    // A bare "pdf" fails because the accepted endings include the dot.
    for (const path of ['report.PDF', 'report.Docx', 'report.odt', 'report', 'report.pdf.zip', 'pdf']) {
      expect(isSupportedDocPath(path)).toBe(false);
    }
  });

  // Text and HTML match no icon rule and fall back to the PDF picture.
  it.each([
    ['/external/a.pdf', 'images/icon_doc_pdf.png'],
    ['/external/a.docx', 'images/icon_doc_word.png'],
    ['/external/a.doc', 'images/icon_doc_word.png'],
    ['/external/a.pptx', 'images/icon_doc_ppt.png'],
    ['/external/a.xls', 'images/icon_doc_excel.png'],
    ['/external/a.txt', 'images/icon_doc_pdf.png'],
    ['/external/a.html', 'images/icon_doc_pdf.png'],
    // Only the ending counts, not a folder or name that happens to say "doc".
    ['/external/docs.v2/a.xlsx', 'images/icon_doc_excel.png'],
    [undefined, 'images/icon_doc_pdf.png'],
  ])('%s shows %s', (path, icon) => {
    expect(docIconPath(path)).toBe(icon);
  });
});
