/**
 * @jest-environment jsdom
 */
import { afterPaint } from './afterPaint.web';

describe('afterPaint in the browser', () => {
  it('waits for the next frame and a task after it', async () => {
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    const run = jest.fn();
    afterPaint(run);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // No frame yet: nothing ran, however long the wait.
    expect(run).not.toHaveBeenCalled();
    frames.splice(0).forEach((cb) => cb(performance.now()));
    // Inside the frame's own callback it is still too early.
    expect(run).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(run).toHaveBeenCalledTimes(1);
    raf.mockRestore();
  });
});
