// The input bar's height and the room the list leaves under its last message.
import { footerLayout } from './footer-layout';

describe('footerLayout', () => {
  it.each([
    ['not measured yet', 0, 0, false, 44, 44],
    ['one row', 20, 0, false, 60, 60],
    ['grown to its most', 120, 0, false, 160, 160],
    ['keyboard up elsewhere than iOS', 20, 300, false, 60, 60],
    ['keyboard up on iOS', 20, 300, true, 60, 360],
    ['keyboard up on iOS, nothing measured', 0, 250, true, 44, 294],
  ])('%s', (_case, area, keyboard, covers, footer, bottom) => {
    expect(footerLayout(area, keyboard, covers)).toEqual({ footerHeight: footer, contentBottom: bottom });
  });
});
