// CSV as RFC 4180 writes it: fields separated by commas, rows by CRLF, a field with a comma, a
// quote or a line break in quotes with its quotes doubled. A cell that a spreadsheet would run as
// a formula (it starts with =, +, -, @, a tab or a carriage return) is led by a quote mark.

const FORMULA_START = /^[=+\-@\t\r]/;

function cell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

export function toCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(cell).join(',')).join('\r\n') + '\r\n';
}
