import { runAfterNextPaint } from '../afterInteractions';

describe('runAfterNextPaint', () => {
  // The frames are run by hand, so that a test can stop between the frame and the task after it.
  let frames: Map<number, FrameRequestCallback>;
  const paintFrame = () => {
    const pending = [...frames.values()];
    frames.clear();
    for (const callback of pending) callback(0);
  };

  beforeEach(() => {
    jest.useFakeTimers();
    frames = new Map();
    let next = 1;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(next, callback);
      return next++;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames.delete(id);
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('runs the task in the task after the coming frame, not in the frame', () => {
    const task = jest.fn();
    runAfterNextPaint(task);
    jest.runOnlyPendingTimers();
    expect(task).not.toHaveBeenCalled();
    paintFrame();
    expect(task).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and the task', paintFrame],
  ])('is cancelled %s', (_when, reach) => {
    const task = jest.fn();
    const cancel = runAfterNextPaint(task);
    reach();
    cancel();
    paintFrame();
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
