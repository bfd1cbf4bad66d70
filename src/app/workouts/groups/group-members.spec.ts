// The member lists a group's modals and its removal send.
import { membersToSend, otherGroupIds } from './group-members';

describe('a modal save', () => {
  it.each([
    ['nothing ticked in an empty group: no request', [], [1, 2], [], null],
    ['every tick removed: an empty list', [1, 2], [1, 2], [], []],
    ['ticks in list order', [2], [1, 2, 3], [3, 1], [3, 1]],
    ['members the list did not show are kept', [7, 1], [1, 2], [2], [2, 7]],
  ])('%s', (_case, current, listed, ticked, sent) => {
    // In the last case 7 is a member the list did not show, so it is added after the ticked 2. The
    // 1 was listed and left unticked, so it goes, which gives [2, 7].
    expect(membersToSend(current, listed, ticked)).toEqual(sent);
  });
});

it.each([
  ['in other folders too', [{ id: 801, title: 'A' }, { id: 802, title: 'B' }], [802]],
  ['in this folder only', [{ id: 801, title: 'A' }], []],
])('removing a workout %s sends the other folders', (_case, groups, sent) => {
  expect(otherGroupIds(groups, 801)).toEqual(sent);
});
