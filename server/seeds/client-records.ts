// Casey's (301) records beyond her programme: progress photos from before it began, the owner's
// notes on her, one questionnaire she has answered (no longer open to changes) and one she has not,
// and the documents shared with her.
import { putCdnFile } from '../cdn-files';
import { utcNow } from '../db';
import type { SeedStep } from '../seed';
import { DEMO } from './people';
import { DEMO_PROGRAMME_FILE, programmeStartDay, shadedPng } from './programmes';
import { addDays } from '../routes/programme-copies';

export const DEMO_NOTES = { recent: 1201, older: 1202 } as const;
export const DEMO_FORMS = {
  health: { id: 951, title: 'Health Questionnaire' },
  goals: { id: 952, title: 'Goals Review' },
} as const;
export const DEMO_FILES = {
  pacing: { id: DEMO_PROGRAMME_FILE.id, name: `${DEMO_PROGRAMME_FILE.original_name}.${DEMO_PROGRAMME_FILE.extension}` },
  strength: { id: 902, name: 'Strength Block Sheet.xlsx' },
  stretching: { id: 903, name: 'Stretching Routine.jpg' },
} as const;
/** Casey's photos from before her programme, newest first; the programme's own day-1 photo is newer. */
export const DEMO_EARLIER_PHOTOS = [
  { daysBeforeStart: 12, colour: [70, 110, 180] },
  { daysBeforeStart: 26, colour: [180, 110, 70] },
] as const;

const CASEY = DEMO.client.customerId;
const HOUR_MS = 3600 * 1000;

export const seedClientRecords: SeedStep = {
  name: 'client records',
  run({ db, records }) {
    const start = programmeStartDay();
    const photos = records('progress_photos');
    DEMO_EARLIER_PHOTOS.forEach(({ daysBeforeStart, colour }, i) => {
      const path = `progressphotos/${CASEY}/seed-before-${i + 1}.png`;
      putCdnFile(db, path, 'image/png', shadedPng(120, 160, colour));
      photos.insert(DEMO.trainerId, { customer_id: CASEY, small_url: `/cdn/${path}`, large_url: `/cdn/${path}`, taken_at: `${addDays(start, -daysBeforeStart)} 08:00:00` });
    });

    const notes = records('customer_notes');
    const now = Date.now();
    const written = [
      { id: DEMO_NOTES.older, hoursAgo: 74, content: 'Goal set: a first half marathon in the spring.\nPrefers morning sessions before work.' },
      { id: DEMO_NOTES.recent, hoursAgo: 2, content: 'Knee felt fine on the hill repeats.\nKeep this week’s long run at an easy pace.\nCheck in on sleep next session.' },
    ];
    for (const note of written) {
      notes.insert(DEMO.trainerId, { customer_id: CASEY, user_id: DEMO.owner.userId, content: note.content }, { id: note.id });
      const at = utcNow(new Date(now - note.hoursAgo * HOUR_MS));
      db.prepare('UPDATE records_customer_notes SET created_at = ?, updated_at = ? WHERE id = ?').run(at, at, note.id);
    }

    const forms = records('forms');
    forms.insert(DEMO.trainerId, { title: DEMO_FORMS.health.title, description: 'A few questions about your health before we start training.', editable: 0, trainer_user_id: DEMO.owner.userId, files: [] }, { id: DEMO_FORMS.health.id });
    forms.insert(DEMO.trainerId, { title: DEMO_FORMS.goals.title, description: 'Where you are now and where you want to be in three months.', editable: 1, trainer_user_id: DEMO.owner.userId, files: [] }, { id: DEMO_FORMS.goals.id });
    const assignments = records('form_assignments');
    assignments.insert(DEMO.trainerId, { form_id: DEMO_FORMS.health.id, customer_id: CASEY, completed: true });
    assignments.insert(DEMO.trainerId, { form_id: DEMO_FORMS.goals.id, customer_id: CASEY, completed: false });

    const files = records('files');
    const shared = { trainer_user_id: DEMO.owner.userId, customer_ids: [CASEY] };
    files.insert(DEMO.trainerId, { ...shared, original_name: DEMO_PROGRAMME_FILE.original_name, extension: DEMO_PROGRAMME_FILE.extension, mime: DEMO_PROGRAMME_FILE.mime, size: 184320, filename: 'half-marathon-pacing-guide.pdf' }, { id: DEMO_FILES.pacing.id });
    files.insert(DEMO.trainerId, { ...shared, original_name: 'Strength Block Sheet', extension: 'xlsx', mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', size: 24576, filename: 'strength-block-sheet.xlsx' }, { id: DEMO_FILES.strength.id });
    files.insert(DEMO.trainerId, { ...shared, original_name: 'Stretching Routine', extension: 'jpg', mime: 'image/jpeg', size: 512000, filename: 'stretching-routine.jpg', new: true }, { id: DEMO_FILES.stretching.id });
  },
};
