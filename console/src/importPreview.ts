import { IMPORT_LIMITS, type ImportResult, type ImportRow, type ImportRowStatus } from '../../contract/console';

// The import page's words: what each preview row says, what the files are refused for before they
// are sent, and what the result says.

export const STATUS_WORDS: Record<ImportRowStatus, string> = {
  new: 'New',
  changed: 'Changed',
  unchanged: 'Unchanged',
  refused: 'Refused',
};

/** What the preview's last column says of a row: the changes as old → new, or why it was refused. */
export function rowDetail(row: ImportRow): string {
  if (row.status === 'refused') return row.reasons.join(' ');
  if (row.status === 'changed')
    return row.changes
      .map((change) => `${change.column}: ${change.old === '' ? '(empty)' : change.old} → ${change.new === '' ? '(empty)' : change.new}`)
      .join('; ');
  return '';
}

const MB = 1024 * 1024;

/** The refusal of a file before it is sent, by the same limits as the server's; undefined when it may go. */
export function fileRefusal(kind: 'spreadsheet' | 'pictures', file: { name: string; size: number }): string | undefined {
  if (kind === 'spreadsheet') {
    if (!/\.(xlsx|csv)$/i.test(file.name)) return `"${file.name}" is not an XLSX or CSV spreadsheet.`;
    if (file.size > IMPORT_LIMITS.spreadsheetBytes) return `The spreadsheet is larger than ${IMPORT_LIMITS.spreadsheetBytes / MB} MB.`;
    return undefined;
  }
  if (!/\.zip$/i.test(file.name)) return `"${file.name}" is not a ZIP of pictures.`;
  if (file.size > IMPORT_LIMITS.picturesBytes) return `The ZIP of pictures is larger than ${IMPORT_LIMITS.picturesBytes / MB} MB.`;
  return undefined;
}

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

export function resultWords(result: ImportResult): string {
  const written = `${count(result.created, 'new product', 'new products')}, ${count(result.updated, 'product', 'products')} changed, ${result.unchanged} unchanged.`;
  return result.refused === 0
    ? `Imported: ${written}`
    : `Imported: ${written} ${count(result.refused, 'refused row was', 'refused rows were')} left out.`;
}
