/*
 * Drives the one-time signals of a cover directly, with plain listeners and no rendering. Each
 * case builds its own cover, because a moment that has come cannot be taken back.
 */
import { AppCover } from './app_cover';

describe('AppCover', () => {
  it('tells of the first frame, then of the uncovering, each once and in that order', () => {
    const cover = new AppCover(true);
    const heard: string[] = [];
    cover.whenFramed(() => heard.push('framed'));
    cover.whenUncovered(() => heard.push('uncovered'));
    cover.frameDrawn();
    cover.frameDrawn();
    expect(heard).toEqual(['framed']);
    // Uncovering also announces the frame, but that moment has already come, so only 'uncovered'
    // is added to the list.
    cover.uncover();
    cover.uncover();
    expect(heard).toEqual(['framed', 'uncovered']);
  });

  it('counts an uncovering without a drawn frame as both (a start that never drew the app)', () => {
    const cover = new AppCover(true);
    const framed = jest.fn();
    cover.whenFramed(framed);
    cover.uncover();
    expect(framed).toHaveBeenCalledTimes(1);
    expect(cover.isFramed).toBe(true);
  });

  it('calls at once once the moment has passed, and never after a cancel', () => {
    const cover = new AppCover(true);
    const cancelled = jest.fn();
    // The trailing call runs the cancel that whenUncovered returns, so the listener is gone before
    // uncover().
    cover.whenUncovered(cancelled)();
    cover.uncover();
    expect(cancelled).not.toHaveBeenCalled();
    const late = jest.fn();
    cover.whenFramed(late);
    cover.whenUncovered(late);
    // Twice, because uncover() brought both moments and each registration then called the listener
    // on the spot.
    expect(late).toHaveBeenCalledTimes(2);
  });

  it('covers nothing outside the application root', () => {
    const cover = new AppCover(false);
    expect(cover.isFramed).toBe(true);
    const listener = jest.fn();
    cover.whenUncovered(listener);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
