// Casey's (301) records beyond her programme: progress photos from before it began, the owner's
// notes on her, one questionnaire she has answered (no longer open to changes) and one she has not,
// the documents shared with her and one she uploaded herself, her measurements, and the business's
// file library with a file of every kind.
import { putCdnFile } from '../cdn-files';
import { SQUAT_TECHNIQUE_WEBM } from './squat-technique.clip';
import { utcNow } from '../db';
import type { SeedStep } from '../seed';
import { DEMO } from './people';
import { DEMO_PROGRAMME_FILE, programmeStartDay, shadedPng } from './programmes';
import { addDays, zoneDay } from '../routes/programme-copies';

/**
 * Each id is passed to its insert, so other code can find a note by it. The ids don't follow age:
 * newest first, the notes run 1201 (2 hours), 1203 (30 hours), 1202 (74 hours).
 */
export const DEMO_NOTES = { recent: 1201, older: 1202, own: 1203 } as const;
/**
 * The ids tie three kinds of record together: the form itself, its assignment to Casey and, for
 * the lifestyle form, its questions.
 */
export const DEMO_FORMS = {
  health: { id: 951, title: 'Health Questionnaire' },
  goals: { id: 952, title: 'Goals Review' },
  lifestyle: { id: 953, title: 'Health & Lifestyle Questionnaire' },
} as const;

/** The lifestyle form's questions, one of every kind, in display order. */
export const DEMO_LIFESTYLE_QUESTIONS = [
  { id: 9531, type: 1, title: 'How energetic do you feel on most days?' },
  { id: 9532, type: 2, title: 'Do you smoke?' },
  { id: 9533, type: 3, title: 'How many hours do you sleep on a weeknight?', value_type: 'number' },
  { id: 9534, type: 4, title: 'Training before work suits me.', values: ['Strongly disagree', 'Disagree', 'Neutral', 'Agree', 'Strongly agree'] },
  { id: 9535, type: 5, title: 'How would you rate your diet?' },
  { id: 9536, type: 6, title: 'Are you recovering from an injury?', is_mandatory: true },
  { id: 9537, type: 7, title: 'Which of these do you already do?', values: ['Running', 'Swimming', 'Cycling', 'Yoga'] },
  { id: 9538, type: 8, title: 'Please sign to confirm your answers are true.', is_mandatory: true },
] as const;

/** Casey's tracker day today: steps past their goal, distance just short of it. */
export const DEMO_TRACKER_TODAY = { caloriesOut: 1830, steps: 10500, floors: 7, distance: 7.96 } as const;
/** The PAR-Q answers Casey gave, by question; Alex (302) has answered none. */
export const DEMO_PARQ_ANSWERS: Record<number, { answer: 'Yes' | 'No'; details: string }> = {
  1: { answer: 'No', details: '' },
  2: { answer: 'No', details: '' },
  3: { answer: 'No', details: '' },
  4: { answer: 'No', details: '' },
  5: { answer: 'Yes', details: 'Left knee: a meniscus tear in 2019, fully healed.' },
  6: { answer: 'No', details: '' },
  7: { answer: 'No', details: '' },
};
/** Photos beside the programme's and the two from before it, days before the programme began. */
export const DEMO_MORE_PHOTOS = [
  { daysBeforeStart: 40, colour: [90, 160, 120] },
  { daysBeforeStart: 54, colour: [160, 90, 150] },
  { daysBeforeStart: 68, colour: [200, 170, 60] },
  { daysBeforeStart: 82, colour: [60, 150, 170] },
] as const;
/**
 * The names here are whole file names, while the rows store the name and the extension apart. The
 * pacing entry is built from the programme's file, but the other two repeat text typed again in
 * the inserts below, so a rename has to be made in both places.
 */
export const DEMO_FILES = {
  pacing: { id: DEMO_PROGRAMME_FILE.id, name: `${DEMO_PROGRAMME_FILE.original_name}.${DEMO_PROGRAMME_FILE.extension}` },
  strength: { id: 902, name: 'Strength Block Sheet.xlsx' },
  stretching: { id: 903, name: 'Stretching Routine.jpg' },
} as const;
/** The library beyond what is shared with Casey, and Casey's own upload; none of it is shared with her. */
export const DEMO_LIBRARY = {
  week1: { id: 904, name: 'Week 1.pdf' },
  priceList: { id: 905, name: 'Old Price List.rtf' },
  squat: { id: 906, name: 'Squat Technique.webm' },
  pack: { id: 907, name: 'Programme Pack.zip' },
  foodDiary: { id: 908, name: 'Food Diary.xlsx' },
} as const;

/** Casey's two weights of the programme as full records of both sides, and one day of a blood pressure only. */
export const DEMO_MEASUREMENTS = {
  first: { weight: 68.0, resting_heart_rate: 64, blood_pressure_systolic: 118, blood_pressure_diastolic: 78 },
  second: { weight: 67.4, resting_heart_rate: 62, blood_pressure_systolic: 120, blood_pressure_diastolic: 80 },
  pressureOnly: { daysBeforeStart: 5, blood_pressure_systolic: 124, blood_pressure_diastolic: 82 },
} as const;

/** The circumferences (cm) and skinfolds (mm) of one side, a little apart on the right. */
function sideOf(side: 'l' | 'r', shift: number): Record<string, number> {
  // The site names become part of the stored field names, so changing one changes which field is
  // written. Chest and thigh are in both lists, and the prefix keeps their values apart.
  const circ = { neck: 32, chest: 88, arm: 27, waist: 71, hips: 96, thigh: 55, calf: 35 };
  const skinfold = { chest: 9, triceps: 15, biceps: 7, subscapular: 12, midaxilary: 10, abdominal: 18, supraliac: 13, thigh: 21 };
  const out: Record<string, number> = {};
  // With side 'r' and shift 1, neck 32 is stored as circ_neck_r = 33.
  for (const [site, cm] of Object.entries(circ)) out[`circ_${site}_${side}`] = cm + shift;
  for (const [site, mm] of Object.entries(skinfold)) out[`skinfold_${site}_${side}`] = mm + shift;
  return out;
}

/** The smallest PDF a viewer opens: one page with a line of text. */
function onePagePdf(text: string): Buffer {
  // Parentheses delimit a PDF text string and a backslash starts an escape in it, so these
  // characters are dropped from the text to keep the string from ending early.
  const stream = `BT /F1 18 Tf 72 720 Td (${text.replace(/[()\\]/g, '')}) Tj ET`;
  // An object's number is its place in this list plus one, and the references inside the objects
  // (2 0 R, 3 0 R and so on) count on that. Inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is appended, so it marks where the object begins. The
    // header is 9 characters long, so object 1 starts at 9 and object 2, after 49 more, at 58.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  // This is where the cross-reference table starts; startxref repeats it at the end of the file so
  // that a viewer can find the table.
  const xref = body.length;
  // The table has six entries for five objects, because entry 0 is the head of the free list. Each
  // entry must be exactly 20 bytes, hence the ten-digit padding and the space before the line
  // break: offset 9 is written as 0000000009.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, so the string lengths used above as offsets and as the
  // stream's length are also byte counts. UTF-8 would shift them as soon as the text held an
  // accented letter.
  return Buffer.from(body, 'latin1');
}

/** An empty zip archive: its end-of-directory record alone. */
const EMPTY_ZIP = Buffer.from([0x50, 0x4b, 0x05, 0x06, ...new Array(18).fill(0)]);

/** Casey's photos from before her programme, newest first; the programme's own day-1 photo is newer. */
export const DEMO_EARLIER_PHOTOS = [
  { daysBeforeStart: 12, colour: [70, 110, 180] },
  { daysBeforeStart: 26, colour: [180, 110, 70] },
] as const;

/**
 * This is her customer id, which says whom a record is about. Her user id is a separate value,
 * used below for the author of her own note and for her tracker, and the two must not be swapped.
 */
const CASEY = DEMO.client.customerId;
const HOUR_MS = 3600 * 1000;

export const seedClientRecords: SeedStep = {
  name: 'client records',
  run({ db, records }) {
    // Photos and the blood pressure day are dated back from the programme's first day, while
    // notes, library files and tracker days are dated back from the present moment.
    const start = programmeStartDay();
    const photos = records('progress_photos');
    // The file number runs on over both lists, giving seed-before-1 to seed-before-6. Adding to
    // the first list would renumber the photos of the second.
    [...DEMO_EARLIER_PHOTOS, ...DEMO_MORE_PHOTOS].forEach(({ daysBeforeStart, colour }, i) => {
      const path = `progressphotos/${CASEY}/seed-before-${i + 1}.png`;
      putCdnFile(db, path, 'image/png', shadedPng(120, 160, colour));
      // Both sizes point to the same picture. The address is the stored path with /cdn/ in front,
      // so both are built from one variable.
      photos.insert(DEMO.trainerId, { customer_id: CASEY, small_url: `/cdn/${path}`, large_url: `/cdn/${path}`, taken_at: `${addDays(start, -daysBeforeStart)} 08:00:00` });
    });

    const notes = records('customer_notes');
    // The clock is read once, so the ages of notes, tracker days and files are all measured from
    // the same moment.
    const now = Date.now();
    // Casey keeps a note of her own too.
    const own = notes.insert(DEMO.trainerId, { customer_id: CASEY, user_id: DEMO.client.userId, content: 'Bought new running shoes.\nTry them on the short runs first.' }, { id: DEMO_NOTES.own });
    const ownAt = utcNow(new Date(now - 30 * HOUR_MS));
    // The insert passes no dates, so they are set afterwards by id. Both columns get the same
    // time, which leaves the note looking unedited.
    db.prepare('UPDATE records_customer_notes SET created_at = ?, updated_at = ? WHERE id = ?').run(ownAt, ownAt, own.id);
    const written = [
      { id: DEMO_NOTES.older, hoursAgo: 74, content: 'Goal set: a first half marathon in the spring.\nPrefers morning sessions before work.' },
      { id: DEMO_NOTES.recent, hoursAgo: 2, content: 'Knee felt fine on the hill repeats.\nKeep this week’s long run at an easy pace.\nCheck in on sleep next session.' },
    ];
    for (const note of written) {
      // The author is the owner here, which sets these notes apart from Casey's own, although all
      // three have her as their customer.
      notes.insert(DEMO.trainerId, { customer_id: CASEY, user_id: DEMO.owner.userId, content: note.content }, { id: note.id });
      const at = utcNow(new Date(now - note.hoursAgo * HOUR_MS));
      db.prepare('UPDATE records_customer_notes SET created_at = ?, updated_at = ? WHERE id = ?').run(at, at, note.id);
    }

    const forms = records('forms');
    forms.insert(DEMO.trainerId, { title: DEMO_FORMS.health.title, description: 'A few questions about your health before we start training.', editable: 0, trainer_user_id: DEMO.owner.userId, files: [] }, { id: DEMO_FORMS.health.id });
    forms.insert(DEMO.trainerId, { title: DEMO_FORMS.goals.title, description: 'Where you are now and where you want to be in three months.', editable: 1, trainer_user_id: DEMO.owner.userId, files: [] }, { id: DEMO_FORMS.goals.id });
    const assignments = records('form_assignments');
    // Whether a form is answered is kept on the assignment, and whether it can be changed on the
    // form, so the health form needs both completed here and editable 0 above.
    assignments.insert(DEMO.trainerId, { form_id: DEMO_FORMS.health.id, customer_id: CASEY, completed: true });
    assignments.insert(DEMO.trainerId, { form_id: DEMO_FORMS.goals.id, customer_id: CASEY, completed: false });
    // The attached file is given by id alone, and its row is inserted further down in this same
    // run, so the id in the constant has to match there.
    forms.insert(
      DEMO.trainerId,
      {
        title: DEMO_FORMS.lifestyle.title,
        description: 'Please answer **every question** before your first session.\n\n- Questions marked * must be answered\n- Read *Week 1* below first',
        editable: 1,
        trainer_user_id: DEMO.owner.userId,
        files: [DEMO_LIBRARY.week1.id],
      },
      { id: DEMO_FORMS.lifestyle.id },
    );
    assignments.insert(DEMO.trainerId, { form_id: DEMO_FORMS.lifestyle.id, customer_id: CASEY, completed: false });
    const questions = records('form_questions');
    DEMO_LIFESTYLE_QUESTIONS.forEach((q, i) => {
      // Only questions with choices have values. Their order comes from the position in the list:
      // for 9534, 'Strongly disagree' gets 0 and 'Strongly agree' gets 4. The other questions get
      // an empty list.
      const values = 'values' in q ? q.values.map((value, order) => ({ value, display_order: order })) : [];
      questions.insert(
        DEMO.trainerId,
        { form_id: DEMO_FORMS.lifestyle.id, title: q.title, type: q.type, is_mandatory: 'is_mandatory' in q ? q.is_mandatory : false, value_type: 'value_type' in q ? q.value_type : null, values, display_order: i },
        { id: q.id },
      );
    });

    const parq = records('parq_answers');
    // Object keys come back as strings, so the question id is turned into a number again before it
    // is stored.
    for (const [questionId, answer] of Object.entries(DEMO_PARQ_ANSWERS)) parq.insert(DEMO.trainerId, { customer_id: CASEY, question_id: Number(questionId), ...answer });

    // Her tracker is linked; today (in her zone and in UTC, should they differ) and the week before have figures.
    records('tracker_links').insert(DEMO.trainerId, { user_id: DEMO.client.userId });
    const days = records('tracker_days');
    // The set merges the two dates when they agree. At 00:30 on 10 July in London it is still
    // 23:30 on 9 July in UTC, so both days are kept and both get today's figures.
    const todays = new Set([zoneDay(new Date(now), 'Europe/London'), utcNow(new Date(now)).slice(0, 10)]);
    for (const today of todays) days.insert(DEMO.trainerId, { user_id: DEMO.client.userId, date: today, summary: { ...DEMO_TRACKER_TODAY } });
    // Sorting date strings puts the earlier day first, and the week is counted back from it. With
    // 9 and 10 July the loop starts at 8 July; counting from the 10th would insert the 9th twice.
    const latest = [...todays].sort()[0]!;
    for (let back = 1; back <= 7; back++) {
      // The figures grow with the distance from today, so the days can be told apart: one day back
      // has 6700 steps and 4 floors, seven days back 10900 steps and 10 floors.
      days.insert(DEMO.trainerId, { user_id: DEMO.client.userId, date: addDays(latest, -back), summary: { caloriesOut: 1500 + back * 90, steps: 6000 + back * 700, floors: back + 3, distance: 4.2 + back * 0.5 } });
    }

    const files = records('files');
    const shared = { trainer_user_id: DEMO.owner.userId, customer_ids: [CASEY] };
    files.insert(DEMO.trainerId, { ...shared, original_name: DEMO_PROGRAMME_FILE.original_name, extension: DEMO_PROGRAMME_FILE.extension, mime: DEMO_PROGRAMME_FILE.mime, size: 184320, filename: 'half-marathon-pacing-guide.pdf' }, { id: DEMO_FILES.pacing.id });
    files.insert(DEMO.trainerId, { ...shared, original_name: 'Strength Block Sheet', extension: 'xlsx', mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', size: 24576, filename: 'strength-block-sheet.xlsx' }, { id: DEMO_FILES.strength.id });
    files.insert(DEMO.trainerId, { ...shared, original_name: 'Stretching Routine', extension: 'jpg', mime: 'image/jpeg', size: 512000, filename: 'stretching-routine.jpg', new: true }, { id: DEMO_FILES.stretching.id });
    // The end of this path repeats the filename of the pacing row above, so the two have to change
    // together.
    putCdnFile(db, `file_uploads/${DEMO.trainerId}/half-marathon-pacing-guide.pdf`, 'application/pdf', onePagePdf(DEMO_PROGRAMME_FILE.original_name));

    // The library: every kind of file, kept on the content-delivery path as the app downloads it.
    const library = [
      { ...DEMO_LIBRARY.week1, original_name: 'Week 1', extension: 'pdf', mime: 'application/pdf', filename: 'week-1.pdf', bytes: onePagePdf('Week 1: three easy runs and two strength sessions') },
      { ...DEMO_LIBRARY.priceList, original_name: 'Old Price List', extension: 'rtf', mime: 'application/rtf', filename: 'old-price-list.rtf', bytes: Buffer.from('{\\rtf1\\ansi Personal training: 10 sessions for 350.\\par}') },
      { ...DEMO_LIBRARY.squat, original_name: 'Squat Technique', extension: 'webm', mime: 'video/webm', filename: 'squat-technique.webm', bytes: SQUAT_TECHNIQUE_WEBM },
      { ...DEMO_LIBRARY.pack, original_name: 'Programme Pack', extension: 'zip', mime: 'application/zip', filename: 'programme-pack.zip', bytes: EMPTY_ZIP },
    ];
    library.forEach(({ id, original_name, extension, mime, filename, bytes }, i) => {
      // The size is measured from the bytes stored below, and the empty customer list leaves the
      // file unshared.
      files.insert(DEMO.trainerId, { trainer_user_id: DEMO.owner.userId, customer_ids: [], original_name, extension, mime, size: bytes.length, filename }, { id });
      // Each file is one day older than the one before it: Week 1 is 24 hours old, the zip pack
      // 96. The order of the list is therefore newest first.
      const at = utcNow(new Date(now - (i + 1) * 24 * HOUR_MS));
      db.prepare('UPDATE records_files SET created_at = ?, updated_at = ? WHERE id = ?').run(at, at, id);
      putCdnFile(db, `file_uploads/${DEMO.trainerId}/${filename}`, mime, bytes);
    });
    const diary = Buffer.from('Day,Breakfast,Lunch,Dinner\nMonday,Porridge,Soup,Pasta\n');
    // An upload by a client has no trainer as its owner; the customer id in
    // uploaded_by_customer_id says whose it is.
    files.insert(DEMO.trainerId, { trainer_user_id: null, uploaded_by_customer_id: CASEY, customer_ids: [], original_name: 'Food Diary', extension: 'xlsx', mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', size: diary.length, filename: 'food-diary.xlsx' }, { id: DEMO_LIBRARY.foodDiary.id });
    putCdnFile(db, `file_uploads/${DEMO.trainerId}/food-diary.xlsx`, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', diary);

    // Casey's two programme weights become full records of both sides; an earlier day holds a blood pressure only.
    const metrics = records('metrics');
    // The rows are read before the blood pressure day is inserted at the end. That day lies before
    // the programme, so it would sort first and take the full record meant for the first weight.
    const weighed = metrics.list(DEMO.trainerId, { customer_id: CASEY }).sort((a, b) => String(a['date']).localeCompare(String(b['date'])));
    // Both sides drop by 1 between the records: the neck goes from 32 and 33 to 31 and 32. The
    // overall body fat is the mean of the sides, as in (21.4 + 22.1) / 2 = 21.75.
    const full = [
      { ...DEMO_MEASUREMENTS.first, ...sideOf('l', 0), ...sideOf('r', 1), bodyfat_percent_l: 21.4, bodyfat_percent_r: 22.1, bodyfat_percent: 21.75 },
      { ...DEMO_MEASUREMENTS.second, ...sideOf('l', -1), ...sideOf('r', 0), bodyfat_percent_l: 20.6, bodyfat_percent_r: 21.3, bodyfat_percent: 20.95 },
    ];
    // Weight comes last so that the value already on the row wins over the one in the constant.
    // Rows after the second stay as they are, and with no rows nothing is updated.
    weighed.slice(0, 2).forEach((day, i) => metrics.update(DEMO.trainerId, day.id, { ...full[i], weight: day['weight'] }));
    // The day count is split off because it only serves to work out the date and is not a field of
    // the record.
    const { daysBeforeStart, ...pressure } = DEMO_MEASUREMENTS.pressureOnly;
    metrics.insert(DEMO.trainerId, { customer_id: CASEY, date: addDays(start, -daysBeforeStart), ...pressure });
  },
};
