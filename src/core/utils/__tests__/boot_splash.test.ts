import { markFirstFrame, splashShownForMs } from '../boot_splash';

describe('the splash on the phones', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts its pause from the root\'s first frame, once, so start-up runs inside it', () => {
    expect(splashShownForMs()).toBe(0);
    markFirstFrame();
    jest.advanceTimersByTime(450);
    // A later frame (the splash screen's own) does not start the count again.
    markFirstFrame();
    jest.advanceTimersByTime(100);
    expect(splashShownForMs()).toBe(550);
  });
});
