/** A small valid PDF with one text page per entry (Helvetica, so ASCII text only). */
export function makePdf(pages: string[][]): Buffer {
  // The array index is the PDF object number; slot 0 stays empty because the format reserves
  // object 0 for the free-list entry written in the xref table.
  const objects: string[] = [];
  const pageIds: number[] = [];
  const fontId = 3;
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[fontId] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  let next = 4;
  // Parentheses delimit PDF strings, so "a(b)" becomes "a\(b\)". Everything outside printable
  // ASCII turns into "?", which keeps the stream at one byte per character and its /Length
  // correct.
  const escapeText = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?');
  for (const lines of pages) {
    // Two ids per page: the first page gets 4 and its content 5, the second 6 and 7.
    const pageId = next++;
    const contentId = next++;
    pageIds.push(pageId);
    const ops = ['BT', '/F1 20 Tf', '72 760 Td'];
    lines.forEach((line, i) => {
      if (i === 1) ops.push('/F1 13 Tf');
      ops.push(`(${escapeText(line)}) Tj`, '0 -26 Td');
    });
    ops.push('ET');
    const stream = ops.join('\n');
    objects[contentId] = `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`;
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${fontId} 0 R >> >> /Contents ${contentId} 0 R >>`;
  }
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`;

  let out = '%PDF-1.4\n%\xE2\xE3\xCF\xD3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // The offset must count latin1 bytes, as the file is written; UTF-8 would count each high byte
    // of the header comment twice.
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
