// The workout-folder ticks: preselection, the filter, and what a save sends.
import { filterFolders, folderIdsToSend, tickFolders } from './folder-choice';

const folders = [
  { id: 801, title: 'Strength Block' },
  { id: 802, title: 'Conditioning Block' },
  { id: 803, title: 'Mobility' },
];

it('ticks the folders that hold the workout and filters by title, ignoring case', () => {
  const ticked = tickFolders(folders, [{ id: 802, title: 'old title' }]);
  expect(ticked.map((e) => e.ticked)).toEqual([false, true, false]);
  expect(filterFolders(ticked, 'BLOCK').map((e) => e.folder.id)).toEqual([801, 802]);
  expect(filterFolders(ticked, '  ').map((e) => e.folder.id)).toEqual([801, 802, 803]);
});

it.each([
  ['nothing ticked before or after: nothing to send', [], 0, null],
  ['all unticked after some were ticked: an empty list', [], 2, []],
  ['some ticked: their ids', [801, 803], 0, [801, 803]],
])('%s', (_case, tickedIds, atOpening, expected) => {
  const ticked = folders.map((folder) => ({ folder, ticked: (tickedIds as number[]).includes(folder.id) }));
  expect(folderIdsToSend(ticked, atOpening)).toEqual(expected);
});
