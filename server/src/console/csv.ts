/** One record of a CSV file with the line it starts on (1 = the first line). */
export interface CsvRecord {
  line: number;
  cells: string[];
}

/**
 * Comma-separated text as spreadsheets write it: quoted cells may hold commas, quotes ("") and line
 * breaks; CRLF or LF; a UTF-8 byte-order mark is dropped. Blank lines are skipped. Returns null
 * when a quoted cell is never closed.
 */
export function parseCsv(text: string): CsvRecord[] | null {
  const src = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const out: CsvRecord[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let start = 1;
  for (let i = 0; i < src.length; i++) {
    const ch = src[i];
    if (quoted) {
      if (ch === '"') {
        if (src[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else {
        if (ch === '\n') line++;
        cell += ch;
      }
    } else if (ch === '"' && cell === '') quoted = true;
    else if (ch === ',') {
      cells.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && src[i + 1] === '\n') i++;
      cells.push(cell);
      if (cells.some((x) => x.trim() !== '')) out.push({ line: start, cells: cells.map((x) => x.trim()) });
      cells = [];
      cell = '';
      line++;
      start = line;
    } else cell += ch;
  }
  if (quoted) return null;
  cells.push(cell);
  if (cells.some((x) => x.trim() !== '')) out.push({ line: start, cells: cells.map((x) => x.trim()) });
  return out;
}

/** A cell for writing: quoted when it holds a comma, quote or line break. */
export const csvCell = (v: string): string => (/[",\r\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v);
