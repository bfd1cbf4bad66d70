// What a save of the workout-folder modal sends.

/** The folder ids to send; null when nothing was ticked before or after, so nothing needs sending. */
export function folderIdsToSend(tickedIds: readonly number[], tickedAtOpening: number): number[] | null {
  return tickedIds.length === 0 && tickedAtOpening === 0 ? null : [...tickedIds];
}
