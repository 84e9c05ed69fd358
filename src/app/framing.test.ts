/*
 * Calls the frame check with hand-built windows, one table row for each case. Each row holds a
 * factory, and its window is built inside the test.
 */
import { framedByAnotherOrigin } from './framing';

type Win = Parameters<typeof framedByAnotherOrigin>[0];

const own = { origin: 'https://app.example' } as Location;
/** A window framed by `top`, whose location reads as `topLocation` or throws as a browser does across origins. */
function framed(topLocation: Location | 'refused'): Win {
  const top = {
    // A getter, so the refusal is thrown when the check reads `location`, inside its own try.
    get location(): Location {
      if (topLocation === 'refused') throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
      return topLocation;
    },
  } as unknown as Window;
  return { top, self: {} as Window, location: own } as Win;
}

test.each([
  ['not framed', () => {
    // `top` and `self` must be one object, since the check compares identity; two separate empty
    // objects would count as framed.
    const self = {} as Window;
    return { top: self, self, location: own } as Win;
  }, false],
  ['framed by its own origin', () => framed({ origin: 'https://app.example' } as Location), false],
  ['framed by another origin (its location refused)', () => framed('refused'), true],
  ['framed by another origin that reads', () => framed({ origin: 'https://other.example' } as Location), true],
] as const)('%s', (_label, win, refused) => {
  expect(framedByAnotherOrigin(win())).toBe(refused);
});
