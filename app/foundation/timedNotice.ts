// A notice a screen shows for a while ("Copied", "Added to cart"): showing it again starts its
// time afresh, and the screen going away ends it, so no timer outlives the screen.
export class TimedNotice {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly shownMs: number) {}

  show(onEnd: () => void): void {
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      onEnd();
    }, this.shownMs);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
