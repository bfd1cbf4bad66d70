// What a save of the workout-folder ticks sends.
import { folderIdsToSend } from './folder-choice';

it.each([
  ['nothing ticked before or after: nothing to send', [], 0, null],
  ['all unticked after some were ticked: an empty list', [], 2, []],
  ['some ticked: their ids', [801, 803], 0, [801, 803]],
])('%s', (_case, tickedIds, atOpening, expected) => {
  expect(folderIdsToSend(tickedIds, atOpening)).toEqual(expected);
});
