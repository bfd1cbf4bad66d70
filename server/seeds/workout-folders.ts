// The owner's second workout folder, beside "Strength Block", so the folder modal has a choice.
import type { SeedStep } from '../seed';
import { DEMO } from './people';

export const CONDITIONING_FOLDER = { id: 802, title: 'Conditioning Block', trainer_user_id: DEMO.owner.userId } as const;

export const seedWorkoutFolders: SeedStep = {
  name: 'workout folders',
  run({ records }) {
    const { id, ...folder } = CONDITIONING_FOLDER;
    records('workout_groups').insert(DEMO.trainerId, { ...folder, workout_ids: [], customer_groups: [] }, { id });
  },
};
