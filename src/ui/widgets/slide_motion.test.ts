import { draggedOffset, restingOffset } from './slide_motion';

// A phone-wide row with two actions of a quarter each: it opens by 195
// points and changes state once carried half an action, 48.75 points.
const openWidth = 195;
const threshold = 48.75;
const friction = 2;

describe('a dragged row', () => {
  it.each([
    { from: 'closed', startOffset: 0, dragX: -50, offset: -25 },
    { from: 'closed', startOffset: 0, dragX: -1000, offset: -195 },
    { from: 'closed', startOffset: 0, dragX: 40, offset: 0 },
    { from: 'open', startOffset: -195, dragX: 100, offset: -145 },
  ])('from $from, a drag of $dragX moves it to $offset', ({ startOffset, dragX, offset }) => {
    expect(draggedOffset(startOffset, dragX, friction, openWidth)).toBe(offset);
  });
});

describe('a released row', () => {
  it.each([
    { wasOpen: false, dragX: -120, velocityX: 0, rest: 'open' },
    { wasOpen: false, dragX: -80, velocityX: 0, rest: 'closed' },
    // A quick flick carries it further than the pointer went.
    { wasOpen: false, dragX: -60, velocityX: -1000, rest: 'open' },
    { wasOpen: true, dragX: 80, velocityX: 0, rest: 'open' },
    { wasOpen: true, dragX: 120, velocityX: 0, rest: 'closed' },
  ])(
    'open before: $wasOpen, dragged $dragX at $velocityX a second: comes to rest $rest',
    ({ wasOpen, dragX, velocityX, rest }) => {
      const offset = restingOffset({ wasOpen, dragX, velocityX, friction, openWidth, threshold });
      expect(offset).toBe(rest === 'open' ? -195 : 0);
    },
  );
});
