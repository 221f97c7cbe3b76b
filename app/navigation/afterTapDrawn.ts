// On phones a navigation starts at once: the system draws a tap's feedback on its own.
export function afterTapDrawn(run: () => void): void {
  run();
}
