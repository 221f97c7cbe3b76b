// In the browser the frame after a tap waits for the tap's handler, and a navigation in it would
// draw the whole next screen there: nothing would answer the tap until that screen was drawn.
// The navigation starts once the frame after the tap has been drawn. Navigations asked for
// together keep their order; a hidden page draws no frames, so there they only wait their turn.
export function afterTapDrawn(run: () => void): void {
  if (document.visibilityState === 'hidden') setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}
