/*
 * Feeds timed pushes through a fresh RepeatGuard per case and compares its answers in order.
 */
import { RepeatGuard } from './repeat_guard';

describe('RepeatGuard', () => {
  // At exactly 600 the push passes, as the window excludes its end. The tap dropped at 400 is not
  // recorded; otherwise 700 would come only 300 later and be refused.
  it.each<[string, [string, number][], boolean[]]>([
    [
      'a double tap opens once',
      [
        ['/farmer/report', 0],
        ['/farmer/report', 120],
      ],
      [true, false],
    ],
    [
      'the same page later opens again',
      [
        ['/farmer/report', 0],
        ['/farmer/report', 600],
      ],
      [true, true],
    ],
    [
      'another page opens at once',
      [
        ['/farmer/report', 0],
        ['/farmer/chat', 50],
      ],
      [true, true],
    ],
    [
      'a dropped tap does not extend the window',
      [
        ['/a', 0],
        ['/a', 400],
        ['/a', 700],
      ],
      [true, false, true],
    ],
  ])('%s', (_, pushes, expected) => {
    const guard = new RepeatGuard();
    expect(pushes.map(([location, at]) => guard.admit(location, at))).toEqual(expected);
  });
});
