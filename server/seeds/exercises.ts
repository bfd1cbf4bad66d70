// The shared exercise library (the app's own exercise fixtures, so screens and tests see the same
// records) with its pictures on the content-delivery path, large and small.
import { readFileSync } from 'node:fs';
import { putCdnFile } from '../cdn-files';
import type { SeedStep } from '../seed';
import { EXERCISE_LIBRARY } from '../../src/app/workouts/fixtures/exercises.fixture';
import { LIBRARY_OWNER } from '../routes/exercises';

function picture(size: 'l' | 's', filename: string): Buffer {
  return readFileSync(new URL(`./pictures/${size}-${filename}`, import.meta.url));
}

export const seedExercises: SeedStep = {
  name: 'exercises',
  run({ db, records }) {
    const exercises = records('exercises');
    for (const exercise of EXERCISE_LIBRARY) {
      exercises.insert(LIBRARY_OWNER, structuredClone(exercise) as unknown as Record<string, unknown>, { id: exercise.id });
      for (const image of exercise.images ?? []) {
        putCdnFile(db, `exercise/l/${image.filename}`, 'image/jpeg', picture('l', image.filename));
        putCdnFile(db, `exercise/s/${image.filename}`, 'image/jpeg', picture('s', image.filename));
      }
    }
  },
};
