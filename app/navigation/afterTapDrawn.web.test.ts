import { afterTapDrawn } from './afterTapDrawn.web';

describe('navigations on the web, after the tap has been drawn', () => {
  // the page, as far as the scheduling sees it: its frames and whether it is shown
  let frames: FrameRequestCallback[];
  let visibility: DocumentVisibilityState;
  const page = globalThis as unknown as { document?: object; requestAnimationFrame?: unknown };
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    visibility = 'visible';
    page.document = {
      get visibilityState() {
        return visibility;
      },
    };
    page.requestAnimationFrame = (callback: FrameRequestCallback) => frames.push(callback);
  });
  afterEach(() => {
    jest.useRealTimers();
    delete page.document;
    delete page.requestAnimationFrame;
  });
  const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));

  it('waits for the next frame and the turn after it, and keeps the order asked', () => {
    const ran: string[] = [];
    afterTapDrawn(() => ran.push('to the product list'));
    afterTapDrawn(() => ran.push('drawer closed'));
    jest.runOnlyPendingTimers();
    expect(ran).toEqual([]);
    drawFrame();
    expect(ran).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['to the product list', 'drawer closed']);
  });

  it('on a hidden page, which draws no frames, runs at the next turn', () => {
    visibility = 'hidden';
    const ran: string[] = [];
    afterTapDrawn(() => ran.push('to Login'));
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['to Login']);
    expect(frames).toHaveLength(0);
  });
});
