/*
 * Checks, without rendering a pane, whether a released drag ends open or shut: the pane's settings
 * stay fixed and each row varies only the drag.
 */
import { settlesOpen } from './swipe_pane.web';

// The share pane: 160 points of actions, opened past 40 points, the pane at 1/1.5 of the finger.
const pane = { friction: 1.5, actionsWidth: 160, threshold: 40 };

describe('where a released drag leaves the swipe pane', () => {
  it.each([
    ['a short drag of a shut pane', { wasOpen: false, startX: 0, dx: 45, vx: 0 }, false],
    ['a drag past the threshold', { wasOpen: false, startX: 0, dx: 75, vx: 0 }, true],
    ['a short flick, carried on by its speed', { wasOpen: false, startX: 0, dx: 30, vx: 0.8 }, true],
    ['a drag that comes back before the end', { wasOpen: false, startX: 0, dx: 90, vx: -1.5 }, false],
    ['a small drag back of an open pane', { wasOpen: true, startX: 160, dx: -30, vx: 0 }, true],
    ['a drag back past the threshold', { wasOpen: true, startX: 160, dx: -75, vx: 0 }, false],
    ['a flick back of an open pane', { wasOpen: true, startX: 160, dx: -20, vx: -1 }, false],
  ])('%s', (_case, drag, isOpen) => {
    // The flick reaches (30 + 50 × 0.8) / 1.5 ≈ 46.7, past 40, so it opens. An open pane must stay
    // above 160 − 40 = 120: dragging back 30 leaves 140, 75 leaves 110.
    expect(settlesOpen({ ...pane, ...drag })).toBe(isOpen);
  });
});
