// The smallest Office files that open: one paragraph (Word), one cell (Excel), one slide with
// one text box (PowerPoint), each saying what it is. Built as stored zips by documentZip.ts.
import { zip, type ZipEntry } from './documentZip.ts';

const xmlHead = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const ns = {
  ct: 'http://schemas.openxmlformats.org/package/2006/content-types',
  rel: 'http://schemas.openxmlformats.org/package/2006/relationships',
  r: 'http://schemas.openxmlformats.org/officeDocument/2006/relationships',
  w: 'http://schemas.openxmlformats.org/wordprocessingml/2006/main',
  s: 'http://schemas.openxmlformats.org/spreadsheetml/2006/main',
  a: 'http://schemas.openxmlformats.org/drawingml/2006/main',
  p: 'http://schemas.openxmlformats.org/presentationml/2006/main',
};
const relType = (t: string) => `http://schemas.openxmlformats.org/officeDocument/2006/relationships/${t}`;
const officeType = (t: string) => `application/vnd.openxmlformats-officedocument.${t}`;

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function contentTypes(overrides: Record<string, string>): ZipEntry {
  const parts = Object.entries(overrides)
    .map(([part, type]) => `<Override PartName="${part}" ContentType="${type}"/>`)
    .join('');
  return {
    name: '[Content_Types].xml',
    data:
      `${xmlHead}<Types xmlns="${ns.ct}"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>` +
      `<Default Extension="xml" ContentType="application/xml"/>${parts}</Types>`,
  };
}

function rels(name: string, targets: readonly (readonly [type: string, target: string])[]): ZipEntry {
  const list = targets.map(([type, target], i) => `<Relationship Id="rId${i + 1}" Type="${relType(type)}" Target="${target}"/>`).join('');
  return { name, data: `${xmlHead}<Relationships xmlns="${ns.rel}">${list}</Relationships>` };
}

export function docx(lines: readonly string[]): Buffer {
  const paragraphs = lines.map((l) => `<w:p><w:r><w:t xml:space="preserve">${escapeXml(l)}</w:t></w:r></w:p>`).join('');
  return zip([
    contentTypes({ '/word/document.xml': officeType('wordprocessingml.document.main+xml') }),
    rels('_rels/.rels', [['officeDocument', 'word/document.xml']]),
    { name: 'word/document.xml', data: `${xmlHead}<w:document xmlns:w="${ns.w}"><w:body>${paragraphs}<w:sectPr/></w:body></w:document>` },
  ]);
}

export function xlsx(lines: readonly string[]): Buffer {
  const rows = lines
    .map((l, i) => `<row r="${i + 1}"><c r="A${i + 1}" t="inlineStr"><is><t xml:space="preserve">${escapeXml(l)}</t></is></c></row>`)
    .join('');
  return zip([
    contentTypes({
      '/xl/workbook.xml': officeType('spreadsheetml.sheet.main+xml'),
      '/xl/worksheets/sheet1.xml': officeType('spreadsheetml.worksheet+xml'),
    }),
    rels('_rels/.rels', [['officeDocument', 'xl/workbook.xml']]),
    {
      name: 'xl/workbook.xml',
      data: `${xmlHead}<workbook xmlns="${ns.s}" xmlns:r="${ns.r}"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    },
    rels('xl/_rels/workbook.xml.rels', [['worksheet', 'worksheets/sheet1.xml']]),
    { name: 'xl/worksheets/sheet1.xml', data: `${xmlHead}<worksheet xmlns="${ns.s}"><sheetData>${rows}</sheetData></worksheet>` },
  ]);
}

const pNs = `xmlns:a="${ns.a}" xmlns:r="${ns.r}" xmlns:p="${ns.p}"`;
const emptyTree = '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr><p:grpSpPr/>';

function theme(): string {
  const colour = (name: string, rgb: string) => `<a:${name}><a:srgbClr val="${rgb}"/></a:${name}>`;
  const colours = [
    ['dk1', '000000'], ['lt1', 'FFFFFF'], ['dk2', '333333'], ['lt2', 'F2F4FF'],
    ['accent1', '3355FF'], ['accent2', 'FF8A34'], ['accent3', '334080'], ['accent4', '999999'],
    ['accent5', '6B7FFF'], ['accent6', 'FFB27A'], ['hlink', '3355FF'], ['folHlink', '334080'],
  ].map(([n, v]) => colour(n!, v!)).join('');
  const font = '<a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/>';
  const fill = '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill>';
  const three = (x: string) => x + x + x;
  return (
    `${xmlHead}<a:theme xmlns:a="${ns.a}" name="Placeholder"><a:themeElements>` +
    `<a:clrScheme name="Placeholder">${colours}</a:clrScheme>` +
    `<a:fontScheme name="Placeholder"><a:majorFont>${font}</a:majorFont><a:minorFont>${font}</a:minorFont></a:fontScheme>` +
    `<a:fmtScheme name="Placeholder"><a:fillStyleLst>${three(fill)}</a:fillStyleLst>` +
    `<a:lnStyleLst>${three(`<a:ln w="9525">${fill}</a:ln>`)}</a:lnStyleLst>` +
    `<a:effectStyleLst>${three('<a:effectStyle><a:effectLst/></a:effectStyle>')}</a:effectStyleLst>` +
    `<a:bgFillStyleLst>${three(fill)}</a:bgFillStyleLst></a:fmtScheme>` +
    `</a:themeElements></a:theme>`
  );
}

export function pptx(lines: readonly string[]): Buffer {
  const paragraphs = lines.map((l) => `<a:p><a:r><a:rPr lang="en-US"/><a:t>${escapeXml(l)}</a:t></a:r></a:p>`).join('');
  const textBox =
    '<p:sp><p:nvSpPr><p:cNvPr id="2" name="Text"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>' +
    '<p:spPr><a:xfrm><a:off x="457200" y="457200"/><a:ext cx="8229600" cy="2743200"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></p:spPr>' +
    `<p:txBody><a:bodyPr/><a:lstStyle/>${paragraphs}</p:txBody></p:sp>`;
  const clrMap =
    '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" ' +
    'accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>';
  return zip([
    contentTypes({
      '/ppt/presentation.xml': officeType('presentationml.presentation.main+xml'),
      '/ppt/slideMasters/slideMaster1.xml': officeType('presentationml.slideMaster+xml'),
      '/ppt/slideLayouts/slideLayout1.xml': officeType('presentationml.slideLayout+xml'),
      '/ppt/slides/slide1.xml': officeType('presentationml.slide+xml'),
      '/ppt/theme/theme1.xml': officeType('theme+xml'),
    }),
    rels('_rels/.rels', [['officeDocument', 'ppt/presentation.xml']]),
    {
      name: 'ppt/presentation.xml',
      data:
        `${xmlHead}<p:presentation ${pNs}><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>` +
        '<p:sldIdLst><p:sldId id="256" r:id="rId2"/></p:sldIdLst><p:sldSz cx="9144000" cy="6858000"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>',
    },
    rels('ppt/_rels/presentation.xml.rels', [
      ['slideMaster', 'slideMasters/slideMaster1.xml'],
      ['slide', 'slides/slide1.xml'],
      ['theme', 'theme/theme1.xml'],
    ]),
    {
      name: 'ppt/slideMasters/slideMaster1.xml',
      data:
        `${xmlHead}<p:sldMaster ${pNs}><p:cSld><p:spTree>${emptyTree}</p:spTree></p:cSld>${clrMap}` +
        '<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>',
    },
    rels('ppt/slideMasters/_rels/slideMaster1.xml.rels', [
      ['slideLayout', '../slideLayouts/slideLayout1.xml'],
      ['theme', '../theme/theme1.xml'],
    ]),
    {
      name: 'ppt/slideLayouts/slideLayout1.xml',
      data: `${xmlHead}<p:sldLayout ${pNs} preserve="1"><p:cSld name="Blank"><p:spTree>${emptyTree}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>`,
    },
    rels('ppt/slideLayouts/_rels/slideLayout1.xml.rels', [['slideMaster', '../slideMasters/slideMaster1.xml']]),
    {
      name: 'ppt/slides/slide1.xml',
      data: `${xmlHead}<p:sld ${pNs}><p:cSld><p:spTree>${emptyTree}${textBox}</p:spTree></p:cSld><p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`,
    },
    rels('ppt/slides/_rels/slide1.xml.rels', [['slideLayout', '../slideLayouts/slideLayout1.xml']]),
    { name: 'ppt/theme/theme1.xml', data: theme() },
  ]);
}
