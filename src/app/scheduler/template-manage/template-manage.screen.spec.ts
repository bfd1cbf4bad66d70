// The programme editor on Ionic over stand-in server calls: the unsaved-changes guard, saving (an
// invalid form, the order of what follows success, a refused save, a client's copy), deleting, and
// the day and week sheets with the finder behind them.
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import { EntityFinderModalService } from '@clients/entity-finder/entity-finder-modal.service';
import { blankWeek } from '../schedule-day-rules';
import type { ScheduleTemplate, TemplateAssignment } from '../schedule-template';
import { TrainerScheduleTemplatesService } from '../trainer-schedule-templates.service';
import { DELETED_TOAST, INVALID_FIELDS, SAVED_TOAST, SOMETHING_WENT_WRONG, TrainerScheduleTemplateManageController } from './template-manage.page';

/**
 * A wait of 0 ms still ends in a later timer turn, so promise callbacks already queued run first.
 * The timers are real, so tests of delayed paging have to wait out the actual milliseconds.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The spread comes last and is shallow: a changed key replaces the default whole, and passing
 * undefined explicitly also wins, which is how a record without assignment groups is built. By
 * default 10 days span two weeks, so the second week counts only 3 of its 7 days (days 8 to 10).
 */
function template(changes: Partial<ScheduleTemplate> = {}): ScheduleTemplate {
  return {
    id: 1120,
    name: 'Strength Foundations',
    template: true,
    trainer_user_id: 101,
    day_count: 10,
    preferred_am_hour: 8,
    preferred_am_minute: 0,
    preferred_pm_hour: 18,
    preferred_pm_minute: 30,
    weeks: [blankWeek(), blankWeek()],
    assigned_customer_groups: [{ id: 701, title: 'Morning Bootcamp', pivot: { start_date: null, customer_can_change_start_date: false } }],
    assigned_templates: [],
    ...changes,
  };
}

/**
 * One ordered trace shared by the fake services, so a test can check the sequence across server
 * calls, dialogs, toasts and navigation. The fakes read these variables when called, so a test may
 * reassign them, but only after open(), which resets them all.
 */
let log: string[];
let toasts: string[];
/**
 * Replies to confirmation dialogs, used up one per dialog. An empty queue yields undefined and so
 * counts as "Cancel": a dialog a test did not expect is refused rather than accepted.
 */
let answers: boolean[];
let updates: { id: unknown; body: any }[];
/**
 * While this is null updates succeed; a truthy value is what the update call rejects with.
 */
let updateFails: unknown;
type Sheet = { header: string; buttons: { text: string; handler?: () => unknown }[] };
let sheets: Sheet[];
let finds: unknown[][];
/**
 * Picks for the finder, used up one per opening. With nothing queued the finder rejects with null,
 * which stands for closing it without a choice.
 */
let choices: unknown[];
/**
 * Whole replies by template id, for templates other than the one being edited. An id missing here
 * fails to read.
 */
let reads: Record<number, unknown>;

/**
 * Builds the editor around one record and returns it loaded and rendered. The user and the inputs
 * are set before load() runs, and load() is awaited before the first render, so tests start from a
 * settled screen.
 */
async function open(record: ScheduleTemplate, params: { goBackOnSave?: string; readFails?: boolean } = {}) {
  log = [];
  toasts = [];
  answers = [];
  updates = [];
  updateFails = null;
  sheets = [];
  finds = [];
  choices = [];
  reads = {};
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      {
        provide: ApiClientService,
        useValue: {
          scheduler: {
            // A forced failure wins over everything, then the record being edited, then the extra
            // replies. Number(id) is needed because the template id is passed in as a string. The
            // record is cloned so that edits made in the editor cannot reach the object the test
            // still holds.
            scheduleTemplateGet: (id: number) =>
              params.readFails ? appReject({ status: -1 }) : Number(id) === record.id ? appResolve({ template: structuredClone(record) }) : reads[id] ? appResolve(reads[id]) : appReject({ status: -1 }),
            // The call is recorded before its outcome is chosen, so a refused update appears in
            // updates and in the log as well.
            scheduleTemplateUpdate: (id: unknown, body: unknown) => (updates.push({ id, body }), log.push('update'), updateFails ? appReject(updateFails) : appResolve({})),
            scheduleTemplateDelete: (id: unknown) => (log.push(`delete ${id}`), appResolve({})),
          },
        },
      },
      { provide: ToastService, useValue: { show: (m: string) => (toasts.push(m), log.push(`toast ${m}`)) } },
      { provide: ConfirmDialogService, useValue: { open: (r: { title: string }) => (log.push(`ask ${r.title}`), answers.shift() ? appResolve(undefined) : appReject(undefined)) } },
      { provide: NavigateService, useValue: { go: (name: string) => (log.push(`go ${name}`), appResolve(undefined)), goBack: () => log.push('back') } },
      { provide: ScheduleEventStoreService, useValue: { setDirty: () => log.push('events stale') } },
      { provide: TrainerScheduleTemplatesService, useValue: { dirty: () => log.push('templates stale'), isDirty: () => false, reset: () => undefined } },
      { provide: ModalService, useValue: { show: () => appReject(null) } },
      { provide: ActionSheetController, useValue: { create: async (sheet: Sheet) => (sheets.push(sheet), { present: async () => undefined, dismiss: async () => true }) } },
      {
        provide: EntityFinderModalService,
        useValue: { open: (...args: unknown[]) => (finds.push(args), choices.length ? appResolve(choices.shift()) : appReject(null)) },
      },
    ],
  });
  // The id matches the trainer_user_id of the default record, and it is the 101 that the finder
  // expectations start with. The cast allows a user object with only these fields.
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 101, type: 'trainer', is_admin: true } as never);
  const fixture = TestBed.createComponent(TrainerScheduleTemplateManageController);
  fixture.componentRef.setInput('templateId', String(record.id));
  if (params.goBackOnSave) fixture.componentRef.setInput('goBackOnSave', params.goBackOnSave);
  const editor = fixture.componentInstance;
  await editor.load();
  fixture.detectChanges();
  await fixture.whenStable();
  // Drops whatever loading logged, so expectations cover only the test's own actions. The toasts
  // are kept, which lets the failed-read test count the one shown while loading.
  log.length = 0;
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, editor, el };
}

/**
 * The two destinations differ in what follows a discard: for the template list the guard refuses
 * the navigation and steps back instead, while for any other screen tried here it lets the
 * navigation through.
 */
const toScheduler = { stateName: 'app.trainer_scheduler', params: {} };
const toOverview = { stateName: 'app.view_customer_schedule', params: { customerId: '301', scheduleId: '1101' } };

describe('the unsaved-changes guard', () => {
  it('lets an unchanged editor go without asking', async () => {
    const { editor } = await open(template());
    expect(await editor.canLeave(toOverview)).toBe(true);
    expect(log).toEqual([]);
  });

  // Each case changes a different part of the state. The removed assignment is popped from the
  // array in place, with no setter involved, so change detection has to notice altered contents
  // and not just a replaced value.
  it.each([
    ['a changed time alone', (editor: TrainerScheduleTemplateManageController) => editor.amTime.set('08:15')],
    ['a new name', (editor: TrainerScheduleTemplateManageController) => editor.setName('Strength Basics')],
    ['a removed assignment', (editor: TrainerScheduleTemplateManageController) => editor.record()!.data!.assigned_entities.pop()],
    ['an added week', (editor: TrainerScheduleTemplateManageController) => editor.addWeek()],
  ])('asks after %s; "Cancel" stays with the change', async (_case, change) => {
    const { editor } = await open(template());
    change(editor);
    answers = [false];
    expect(await editor.canLeave(toOverview)).toBe(false);
    expect(log).toEqual(['ask Unsaved Changes']);
    expect(editor.hasChanges()).toBe(true);
  });

  // The first discard must also leave the editor clean, otherwise the second half would prove
  // nothing: the new name is what makes it dirty again.
  it('discarding goes on to the screen asked for, or back when heading for the template list', async () => {
    const { editor } = await open(template());
    editor.amTime.set('09:00');
    answers = [true];
    expect(await editor.canLeave(toOverview)).toBe(true);
    expect(editor.hasChanges()).toBe(false);

    editor.setName('Other');
    answers = [true];
    // Returning false cancels the requested navigation, because the step back takes its place. The
    // wait that follows gives that step time to run before the log is compared.
    expect(await editor.canLeave(toScheduler)).toBe(false);
    await sleep(0);
    expect(log).toEqual(['ask Unsaved Changes', 'ask Unsaved Changes', 'back']);
  });

  // The schedule events are marked stale before the delete is sent, the templates only after it
  // has succeeded. The single answer is spent on the delete dialog, so if canLeave asked again the
  // empty queue would refuse and the last expectation would fail.
  it('lets the editor go unasked after a delete, changes and all', async () => {
    const { editor } = await open(template());
    editor.setName('Changed');
    answers = [true];
    await editor.delete();
    expect(log).toEqual(['ask Confirm Delete', 'events stale', 'delete 1120', `toast ${DELETED_TOAST}`, 'templates stale', 'back']);
    expect(await editor.canLeave(toOverview)).toBe(true);
  });
});

describe('saving', () => {
  it('refuses an invalid form: a toast, the details slide after 100 ms and nothing sent', async () => {
    const { editor, fixture } = await open(template());
    // A name of nothing but a space has to count as missing.
    editor.setName(' ');
    // Page 0 holds the details and page n holds week n, so this starts on week 2. The page must
    // still be 2 after 20 ms and be 0 by about 170 ms, which brackets the delay from both sides.
    editor.pager()!.goTo(2, false);
    fixture.detectChanges();
    editor.triggerSaveTemplate(new Event('click'));
    await sleep(20);
    expect(toasts).toEqual([INVALID_FIELDS]);
    expect(editor.pager()!.index()).toBe(2);
    await sleep(150);
    expect(editor.pager()!.index()).toBe(0);
    expect(updates).toEqual([]);
  });

  it('sends the whole programme, then marks clean, stale, stale, toasts and goes to the template list', async () => {
    const { editor, el } = await open(template());
    editor.pmTime.set('17:45');
    // The single list of assigned entities is split by kind on saving: this entry has to come out
    // under assigned_customers with the client's id 302 and its date renamed to
    // trainer_recommended_start_date, while the group from the default record goes to
    // assigned_customer_groups.
    editor.record()!.data!.assigned_entities.push({
      entity_type: 'assigned_template',
      data: { customer: { id: 302 } },
      title: 'Alex Rowe',
      description: 'Starts on 4th May 2026',
      start_date: '2026-05-04 00:00:00',
      customer_can_change_start_date: false,
    } satisfies TemplateAssignment);
    // Submitting through the form element also covers the template's binding to the save method.
    // The event is cancelable so that preventDefault can take effect.
    (el.querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit', { cancelable: true }));
    await sleep(0);
    expect(log).toEqual(['update', 'templates stale', 'events stale', `toast ${SAVED_TOAST}`, 'go app.trainer_scheduler']);
    expect(updates[0].id).toBe(1120);
    // The time "17:45" is split into hour 17 and minute 45, replacing 18:30, while the untouched
    // morning hour is still sent.
    expect(updates[0].body).toMatchObject({
      id: 1120,
      day_count: 10,
      preferred_am_hour: 8,
      preferred_pm_hour: 17,
      preferred_pm_minute: 45,
      name: 'Strength Foundations',
      assigned_customers: [{ customer_id: 302, trainer_recommended_start_date: '2026-05-04 00:00:00', customer_can_change_start_date: false }],
      assigned_customer_groups: [{ customer_group_id: 701, start_date: null, customer_can_change_start_date: false }],
    });
    expect(updates[0].body.weeks).toHaveLength(2);
    expect(editor.hasChanges()).toBe(false);
    expect(editor.saving()).toBe(false);
  });

  it.each([
    ["the server's message", { error: { error_name: 'PERMISSION_DENIED', message: 'You do not have permission to change this schedule.' } }, 'You do not have permission to change this schedule.'],
    ['no reply', null, SOMETHING_WENT_WRONG],
  ])('a refused save shows %s and keeps the changes', async (_case, failure, toast) => {
    const { editor } = await open(template());
    editor.setName('Renamed');
    // A null failure would mean success to the fake update, so the "no reply" case is turned into
    // an object without an error message, for which the editor falls back to its general text.
    updateFails = failure ?? { data: null };
    await editor.saveTemplate();
    expect(toasts).toEqual([toast]);
    expect(editor.saving()).toBe(false);
    expect(editor.hasChanges()).toBe(true);
    // The steps that follow a success must not run after a refusal: other screens would reload for
    // a change that was never stored.
    expect(log).not.toContain('templates stale');
  });

  // With template set to false the record is one client's schedule. The body must leave the
  // assignment keys out altogether, not send them as empty lists, and goBackOnSave replaces the
  // trip to the template list with a step back.
  it("saves a client's copy without a name field or assignment lists and goes back to the overview", async () => {
    const { editor, el } = await open(template({ id: 1101, template: false, name: 'Half Marathon Base', assigned_customer_groups: undefined }), { goBackOnSave: 'true' });
    expect(el.querySelector('.schedule-name')).toBeNull();
    expect(el.querySelector('.header-delete')).toBeNull();
    expect(el.querySelector('.header-save')).not.toBeNull();
    expect(el.querySelector('.assign-clients')).toBeNull();
    editor.pmTime.set('20:00');
    await editor.saveTemplate();
    expect(updates[0].body).not.toHaveProperty('assigned_customers');
    expect(updates[0].body).not.toHaveProperty('assigned_customer_groups');
    expect(log.at(-1)).toBe('back');
  });
});

describe('loading', () => {
  // The week added on loading raises day_count from 0 to 7 but must not count as the user's own
  // change, hence the final hasChanges check. The header is checked before the wait, while the
  // details page is still showing; after it the pager has moved to week 1.
  it('gives a template without weeks its first week and opens it; its header shows the bin on the details', async () => {
    const { editor, el, fixture } = await open(template({ weeks: [], day_count: 0 }));
    expect(editor.record()!.day_count).toBe(7);
    expect(el.querySelector('.header-delete')).not.toBeNull();
    expect(el.querySelector('.header-save')).toBeNull();
    expect(el.querySelector('.no-assignments')).toBeNull();
    await sleep(150);
    expect(editor.pager()!.index()).toBe(1);
    fixture.detectChanges();
    expect(el.querySelector('[data-week="1"] .day-card')?.textContent).toContain('Update Progress Photo');
    expect(editor.hasChanges()).toBe(false);
  });
});

/**
 * One button may set off a chain of sheet, finder, read and update, each finishing in a later
 * turn. Five turns let such a chain run out before the test looks at the result.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await sleep(0);
};
/**
 * Presses a button on the sheet opened last. Sheets here are never really dismissed, so the same
 * one can be pressed again. The handler's result is passed on because Ionic keeps an action sheet
 * open when its handler returns false. An unknown label throws with the labels on offer.
 */
const press = async (text: string) => {
  const sheet = sheets.at(-1)!;
  const button = sheet.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no "${text}" in ${sheet.header}: ${sheet.buttons.map((b) => b.text).join(', ')}`);
  const result = button.handler?.();
  await settle();
  return result;
};
const texts = () => sheets.at(-1)!.buttons.map((b) => b.text);
const strength = { id: 2201, title: 'Full Body Strength and Conditioning' };

describe('what the editor offers', () => {
  it('offers no speed dial after a failed read, so no week is added to a programme it does not hold', async () => {
    const { el, editor } = await open(template(), { readFails: true });
    // Loading has ended, no record is held and exactly one toast was shown.
    expect([editor.loading(), editor.record(), toasts.length]).toEqual([false, null, 1]);
    expect(el.querySelector('ion-fab')).toBeNull();
  });

  it('gives a day\'s file no item menu, and keeps one on the items the editor can change', async () => {
    const record = template({ day_count: 14 });
    // Set on the record before open(), since the editor works on its own clone. Index 2 is the
    // third day, which is why the third card is read below.
    Object.assign(record.weeks![0].days[2], { workout_am: strength, file: { original_name: 'Warm-up plan', extension: 'pdf' } });
    const { el } = await open(record);
    const items = Array.from(el.querySelectorAll('[data-week="1"] .day-card')[2].querySelectorAll('.day-item'));
    expect(items.map((item) => [item.textContent?.trim(), !!item.querySelector('.item-menu')])).toEqual([
      ['AM Full Body Strength and Conditioning', true],
      ['Warm-up plan.pdf', false],
    ]);
  });
});

describe('the day sheet', () => {
  it('puts a chosen AM workout on the day, shown on its card and saved', async () => {
    const { editor, fixture, el } = await open(template({ day_count: 14 }));
    const week = editor.record()!.weeks![0];
    await editor.dayAddAction(week.days[1], week);
    expect(sheets[0].header).toBe('Add to Day 2 (Week 1)');
    choices = [strength];
    await press('AM Workout');
    // The arguments are the trainer's id, the kind to search, its label, an id to leave out (null,
    // as the day is still empty) and the finder's title.
    expect(finds).toEqual([[101, 'workout', 'Workout', null, 'AM Workout']]);
    fixture.detectChanges();
    expect(el.querySelectorAll('.day-card')[1].textContent).toContain('AM Full Body Strength and Conditioning');

    // "Edit" leaves out the workout already there; closing the finder changes nothing.
    await editor.itemMenu(week.days[1], { kind: 'workout_am', text: strength.title } as never);
    await press('Edit');
    expect(finds[1]).toEqual([101, 'workout', 'AM Workout', 2201, 'Change AM Workout']);
    expect(week.days[1].workout_am).toEqual(strength);

    await editor.saveTemplate();
    // The day holds the workout as an object with id and title, but the saved body carries only
    // its id.
    expect(updates[0].body.weeks[0].days[1]).toMatchObject({ workout_am: 2201, rest_day: false });
  });

  // No choice is queued, so the finder rejects. That rejection has to be absorbed without touching
  // the day, or leaving the editor would raise the unsaved-changes question for nothing.
  it('a finder closed without a choice leaves the day and the editor unchanged', async () => {
    const { editor } = await open(template());
    const week = editor.record()!.weeks![0];
    await editor.dayAddAction(week.days[3], week);
    await press('Nutrition Plan');
    expect(finds[0]).toEqual([101, 'nutritionPlan', 'Nutrition Plan', null, null]);
    expect(editor.hasChanges()).toBe(false);
  });
});

describe('the week menu', () => {
  it('fills a week after asking only when a day holds the field; "Cancel" changes nothing', async () => {
    const { editor } = await open(template({ day_count: 14 }));
    const week = editor.record()!.weeks![0];
    await editor.weekMenu(week);
    expect(texts()).toEqual(['Assign Entire Week', 'Duplicate', 'Change Week Order', 'Delete', 'Cancel']);
    await press('Assign Entire Week');
    expect(sheets.at(-1)!.header).toBe('Assign to every day in Week 1');
    choices = [strength];
    await press('AM Workout');
    // An empty log shows that filling a week with no AM workouts raises no question. The second
    // press finds all seven days filled and must ask first.
    expect(log).toEqual([]);
    expect(week.days.every((day) => day.workout_am?.id === 2201)).toBe(true);

    choices = [{ id: 2202, title: 'Other' }];
    answers = [false];
    await press('AM Workout');
    expect(log).toEqual(['ask Confirm Overwrite']);
    // The queued second workout has id 2202, so an overwrite despite "Cancel" would show on this
    // last day.
    expect(week.days[6].workout_am?.id).toBe(2201);
  });

  it('removes a week only after "Yes, Remove", keeping the sheet open while it asks; the only week is never offered', async () => {
    const { editor, fixture, el } = await open(template());
    const [, second] = editor.record()!.weeks!;
    editor.pager()!.goTo(2, false);
    await settle();
    fixture.detectChanges();
    // The back button names the page before the current one: "Week 1" when on week 2, and
    // "Details" once week 1 is showing.
    expect(el.querySelector('.editor-back')?.textContent?.trim()).toBe('Week 1');
    await editor.weekMenu(second);
    answers = [false];
    // The handler's false is what keeps the sheet open, so "Delete" can be pressed on it a second
    // time below.
    expect(await press('Delete')).toBe(false);
    expect(editor.record()!.weeks).toHaveLength(2);
    answers = [true];
    await press('Delete');
    expect(editor.record()!.weeks).toHaveLength(1);
    // Of the 10 days, 3 were in the removed week, leaving 7.
    expect(editor.record()!.day_count).toBe(7);
    // The removed week's page is gone, and so is its header: the week now on show is week 1.
    fixture.detectChanges();
    await fixture.whenStable();
    expect(editor.pager()!.index()).toBe(1);
    expect([el.querySelector('.editor-back')?.textContent?.trim(), !!el.querySelector('.header-save')]).toEqual(['Details', true]);
    await editor.weekMenu(editor.record()!.weeks![0]);
    // With one week left there is nothing to reorder and no week that may be removed, so both
    // entries disappear.
    expect(texts()).toEqual(['Assign Entire Week', 'Duplicate', 'Cancel']);
  });

  it('copies a week to another template: its weeks plus this one, its name in the toast', async () => {
    const { editor } = await open(template({ day_count: 10 }));
    const week = editor.record()!.weeks![1];
    week.days[0].workout_pm = strength;
    // The destination is read by id before it is updated, so its reply must be registered before
    // the button is pressed.
    reads[1130] = { template: { id: 1130, name: 'Recovery Week', weeks: [blankWeek()], day_count: 7 } };
    await editor.weekDuplicateAction(week);
    choices = [{ id: 1130, name: 'Recovery Week' }];
    await press('Duplicate to another template');
    // The template being edited, 1120, is the id left out, so it cannot be picked as its own
    // destination.
    expect(finds[0]).toEqual([101, 'schedule', 'Schedule', 1120, 'Duplicate To Schedule']);
    expect(updates).toHaveLength(1);
    expect(updates[0].id).toBe(1130);
    // The copied week counts only 3 days in its source (days 8 to 10), and that partial length
    // carries over: 7 + 3 = 10, not 14.
    expect(updates[0].body.day_count).toBe(14 - 4);
    expect(updates[0].body.weeks[1].days[0].workout_pm).toBe(2201);
    expect(toasts).toEqual(['Nice! Week successfully duplicated to Recovery Week']);
  });

  it('a failed destination read stays silent; an update failing without reply says so', async () => {
    const { editor } = await open(template());
    const week = editor.record()!.weeks![0];
    await editor.weekDuplicateAction(week);
    // Id 999 is neither the open record nor in reads, so the read is rejected and no update may
    // follow.
    choices = [{ id: 999 }];
    await press('Duplicate to another template');
    expect([updates.length, toasts]).toEqual([0, []]);

    reads[1130] = { template: { id: 1130, name: 'Recovery Week', weeks: [] } };
    updateFails = { status: -1 };
    choices = [{ id: 1130 }];
    await press('Duplicate to another template');
    // The list holds the toasts of both attempts, so a single entry also confirms that the failed
    // read added none.
    expect(toasts).toEqual([SOMETHING_WENT_WRONG]);
  });

  it('"Duplicate in this template" appends a copy that every day counts in', async () => {
    const { editor } = await open(template({ day_count: 10 }));
    await editor.weekDuplicateAction(editor.record()!.weeks![0]);
    await press('Duplicate in this template');
    expect(editor.record()!.weeks).toHaveLength(3);
    // Unlike a copy to another template, appending here completes the weeks before it: the 4
    // uncounted days of week 2 now count, giving 3 × 7 = 21 and not 10 + 7 = 17.
    expect(editor.record()!.day_count).toBe(21);
  });
});
