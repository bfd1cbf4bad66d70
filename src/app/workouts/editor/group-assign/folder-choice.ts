// The ticks of the workout-folder modal: the trainer user's folders, ticked where they hold the
// workout, filtered by title; and what a save sends.
import type { WorkoutTitledRef } from '@storage/records/workout';

export interface TickedFolder {
  folder: WorkoutTitledRef;
  ticked: boolean;
}

export function tickFolders(folders: readonly WorkoutTitledRef[], current: readonly WorkoutTitledRef[]): TickedFolder[] {
  const held = new Set(current.map((folder) => folder.id));
  return folders.map((folder) => ({ folder, ticked: held.has(folder.id) }));
}

export function filterFolders(folders: readonly TickedFolder[], text: string): TickedFolder[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...folders];
  return folders.filter((entry) => String(entry.folder.title ?? '').toLowerCase().includes(wanted));
}

/** The folder ids to send; null when nothing was ticked before or after, so nothing needs sending. */
export function folderIdsToSend(folders: readonly TickedFolder[], tickedAtOpening: number): number[] | null {
  const ids = folders.filter((entry) => entry.ticked).map((entry) => entry.folder.id);
  return ids.length === 0 && tickedAtOpening === 0 ? null : ids;
}
