// The shared exercise library (the app's own exercise fixtures, so screens and tests see the same
// records) with its pictures on the content-delivery path, large and small.
import { putCdnFile } from '../cdn-files';
import type { SeedStep } from '../seed';
import { EXERCISE_LIBRARY } from './exercises.fixture';
import { LIBRARY_OWNER } from '../routes/exercises';
import { EXERCISE_PICTURES } from './exercise-pictures';

function picture(size: 'l' | 's', filename: string): Buffer | null {
  const stored = EXERCISE_PICTURES[filename];
  return stored ? Buffer.from(stored[size], 'base64') : null;
}

export const seedExercises: SeedStep = {
  name: 'exercises',
  run({ db, records }) {
    const exercises = records('exercises');
    for (const exercise of EXERCISE_LIBRARY) {
      exercises.insert(LIBRARY_OWNER, structuredClone(exercise) as unknown as Record<string, unknown>, { id: exercise.id });
      for (const image of exercise.images ?? []) {
        for (const size of ['l', 's'] as const) {
          const bytes = picture(size, image.filename);
          if (bytes) putCdnFile(db, `exercise/${size}/${image.filename}`, 'image/jpeg', bytes);
        }
      }
    }
  },
};
