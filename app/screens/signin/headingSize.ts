// The heading stands on one line: on a narrow phone its letters shrink to fit between the form's
// margins (the web has no automatic fitting of text). Its bold capitals take about 15 widths of
// the font size.
export function headingFontSize(windowWidth: number, margins: number): number {
  return Math.min(20, Math.floor(((windowWidth - margins) / 15.5) * 10) / 10);
}
