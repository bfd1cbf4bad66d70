/*
 * Checks how the session logger turns a planned workout into a logged one: which values count as
 * logged, what a tick writes, how sets, rounds, exercises and columns change, and how logging
 * ends. Apart from the two plain value functions, the tests get a logger from setup(), whose
 * dialog, navigation, action sheet and store record what they are asked. A session generally has
 * to be loaded with setSession first, because the workout, its groups and its sets hang on it. The
 * logger changes those objects in place, so the tests keep references to them and read the outcome
 * there.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { DIALOG_PLUGIN } from '@platform/dialog.plugin';
import { NavigateService } from '@core/navigation/navigate.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { CurrentUser } from '@storage/auth/current-user';
import type { Session } from '@storage/session-store/session-row';
import { SessionStoreService } from '@storage/session-store/session-store.service';
import { BACK_SQUAT, BENCH_PRESS, ROWING_MACHINE } from '../../../server/seeds/exercises.fixture';
import type { ExerciseInstance, LoggedSet, Workout, WorkoutExerciseGroup } from '@storage/records/workout';
import type { SetField } from '@storage/records/set-field-types';
import { SessionLoggerService, isLogged, tickedValue } from './session-logger.service';

/**
 * The arrays are the same ones the fakes push to, so a test reads them after the call it checks,
 * even when it took them out of the object earlier.
 */
interface Setup {
  logger: SessionLoggerService;
  /**
   * Handed out as the mock itself: a test reads the question from its calls and can change the
   * answer halfway, as the quit test does to cancel first and confirm later.
   */
  confirm: ReturnType<typeof vi.fn>;
  calls: string[];
  /**
   * One entry per action sheet created, with the button texts in the order they are offered.
   */
  sheets: { header: string; buttons: string[] }[];
  deleted: string[];
  signIn(country: string): void;
}

/**
 * Without options the user confirms every question and cancels every action sheet. sheetChoice
 * must equal a button's text exactly, unit included, as in "Weight - kg".
 */
function setup(options: { confirm?: boolean; sheetChoice?: string } = {}): Setup {
  // Only a missing option becomes true here; an explicit false has to survive, since the cancel
  // tests depend on it.
  const confirm = vi.fn(async () => options.confirm ?? true);
  const calls: string[] = [];
  const sheets: Setup['sheets'] = [];
  const deleted: string[] = [];
  const navigate = {
    // Records the call and returns the same object, so the chained goHome() lands in the same list
    // and the order of the two can be checked.
    replaceCurrentState: () => (calls.push('replaceCurrentState'), navigate),
    goHome: () => void calls.push('goHome'),
  };
  const actionSheets = {
    create: async (opts: { header: string; buttons: { text: string; role?: string; data?: unknown }[] }) => {
      sheets.push({ header: opts.header, buttons: opts.buttons.map((b) => b.text) });
      // A text that matches no button falls back to the one with the cancel role, so a mistyped
      // choice shows up as nothing changed rather than as an error here.
      const chosen = opts.buttons.find((b) => b.text === options.sheetChoice) ?? opts.buttons.find((b) => b.role === 'cancel')!;
      // The dismissal resolves at once with the chosen button's data and role, so awaiting the
      // field switcher needs no simulated tap.
      return { present: async () => undefined, onDidDismiss: async () => ({ data: chosen.data, role: chosen.role }) };
    },
  };
  // Only the dialog, navigation, action sheet and store are replaced; the sign-in state stays
  // real, which is why signIn can steer the default units. The store has a single method, so a
  // logger path that calls another one on it fails the test.
  TestBed.configureTestingModule({
    providers: [
      { provide: DIALOG_PLUGIN, useValue: { isAvailable: () => true, confirm } },
      { provide: NavigateService, useValue: navigate },
      { provide: ActionSheetController, useValue: actionSheets },
      { provide: SessionStoreService, useValue: { deleteLocalSession: async (id: string) => void deleted.push(id) } },
    ],
  });
  // Comes after the providers are configured: TestBed fixes its injector at the first inject, and
  // later provider changes are refused.
  const logger = TestBed.inject(SessionLoggerService);
  return {
    logger,
    confirm,
    calls,
    sheets,
    deleted,
    // Works on the injector the logger came from. The tests use only the country: GB leads to kg
    // and US to lbs for exercises added afterwards.
    signIn: (country) => TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 1, type: 'trainer', country } as CurrentUser),
  };
}

/**
 * Columns four and five are null on purpose: loading has to turn them into targets of 0, and
 * ticking has to fill them without failing.
 */
function set(f1: unknown, f2: unknown, f3: unknown = 0, sort = 1): LoggedSet {
  return { field_1: f1, field_2: f2, field_3: f3, field_4: null, field_5: null, sort } as LoggedSet;
}

/** Weight (12.5 kg) and rep range (8.12) over three sets, and a trainer's workout. */
function bookedSession(sets: LoggedSet[] = [set(12.5, '8.12'), set(12.5, '8.12', 0, 2), set(12.5, '8.12', 0, 3)]): Session {
  // The exercise is cloned because the logger writes into what it is given, and the fixture is
  // shared between tests. The third column is n/a, so that loading has something to hide. The sets
  // are passed in uncloned; the default ones are built anew at each call.
  const workout = {
    id: 77,
    title: 'Legs',
    note: '',
    created_by: 'trainer',
    groups: [
      {
        group_type: 'standalone',
        sort: 0,
        exercises: [
          {
            exercise: structuredClone(BACK_SQUAT),
            meta: {
              field_1: 'weight',
              field_1_label: 'kg',
              field_2: 'rep_range',
              field_3: 'n/a',
              set_fields: [
                { name: 'field_1', type: 'weight', editable: true },
                { name: 'field_2', type: 'rep_range', editable: true },
                { name: 'field_3', type: 'n/a', editable: true },
              ],
              sets,
            },
          },
        ],
      },
    ],
  } as unknown as Workout;
  // A numeric id and a workout id, where the ad hoc sessions here have a "local_" id and no
  // workout. The quit tests expect a row to be deleted for the ad hoc kind only.
  return { id: 4211, date: '2019-03-04 18:30:00', status: 'live', customer_id: 5, trainer_id: 1, trainer_user_id: 2, workout_id: 77, workout };
}

/**
 * Returns the logger's own object, not a copy. It throws when no session with at least one
 * exercise is loaded, so call it after setSession.
 */
function firstInstance(logger: SessionLoggerService): ExerciseInstance {
  return logger.getWorkoutData()!.groups[0].exercises[0];
}

/**
 * Reads the array afresh at each call; use it again after adding or removing sets instead of
 * relying on an array taken before.
 */
function setsOf(instance: ExerciseInstance): LoggedSet[] {
  return instance.meta.sets as LoggedSet[];
}

describe('SessionLoggerService: values', () => {
  // Zero counts as empty in each spelling, so "0.0" is no more logged than a blank. A typed 0
  // therefore cannot be told from an untouched field, and ticking replaces it with the target.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    ['0.0', false],
    [1, true],
    ['8', true],
  ])('isLogged(%j) is %s', (value, logged) => expect(isLogged(value)).toBe(logged));

  // Weight, distance and speed keep their decimals and become numbers, so "135.50" gives 135.5. An
  // rpe stays the string it was. The other types here are cut to whole numbers, not rounded: 90.7
  // gives 90 and "8.12" gives 8. Unreadable text gives 0.
  it.each([
    ['weight', 12.5, 12.5],
    ['weight', '135.50', 135.5],
    ['distance', '2.25', 2.25],
    ['speed', 9.8, 9.8],
    ['rpe', '7.5', '7.5'],
    ['rep_range', '8.12', 8],
    ['reps', '10', 10],
    ['time', 90.7, 90],
    ['intensity', 70, 70],
    [undefined, 3.9, 3],
    ['reps', 'x', 0],
  ])('ticking a %s column with the target %j logs %j', (type, target, logged) => expect(tickedValue(type, target)).toEqual(logged));
});

describe('SessionLoggerService: loading a session', () => {
  it('loads a workout unticked, with the plan as targets (null read as 0), and hides n/a columns', () => {
    const t = setup();
    const session = bookedSession([set(12.5, null)]);
    t.logger.setSession(session);
    const instance = firstInstance(t.logger);
    // Written on the session object the caller passed in. SessionFinishService reads it there to
    // choose between sending the title as a template name and renaming the workout.
    expect(session.workoutUsedAsTemplate).toBe(true);
    expect(t.logger.getWorkoutData()!.original_workout_id).toBe(77);
    expect(instance.meta.allSetsDone).toBe(false);
    // Hiding affects the list of shown columns only; the hidden third column still has its target
    // of 0 in the set below.
    expect(instance.meta.set_fields!.map((f) => f.type)).toEqual(['weight', 'rep_range']);
    expect(setsOf(instance)[0]).toMatchObject({ isDone: false, done: {}, current_target: { field_1: 12.5, field_2: 0, field_3: 0, field_4: 0, field_5: 0 } });
  });

  it('an ad hoc session without a workout gets an empty "Workout"; a consultation gets none', () => {
    const t = setup();
    const adHoc: Session = { id: 'local_1', date: '2019-03-04 18:30:00', status: 'live', customer_id: 5, trainer_id: 1, trainer_user_id: 2, workout_id: null };
    t.logger.setSession(adHoc, true);
    expect(t.logger.getWorkoutData()).toMatchObject({ title: 'Workout', groups: [] });
    // The mark has to be a real false here, not merely absent.
    expect(adHoc.workoutUsedAsTemplate).toBe(false);
    // Forgets the first workout, so that the null below comes from loading the consultation and
    // not from a leftover.
    t.logger.reset();
    t.logger.setSession({ ...adHoc, id: 9 }, false);
    expect(t.logger.getWorkoutData()).toBeNull();
  });
});

describe('SessionLoggerService: ticking', () => {
  it('ticking without typing logs the targets (12.5 kg as it stands, the rep range 8.12 as 8) and keeps them planned', () => {
    const t = setup();
    t.logger.setSession(bookedSession());
    const instance = firstInstance(t.logger);
    const first = setsOf(instance)[0];
    t.logger.toggleSet(first, instance);
    expect(first.isDone).toBe(true);
    // All five columns are logged, the hidden and the empty ones too, with 0 where the target is
    // 0.
    expect(first.done).toEqual({ field_1: 12.5, field_2: 8, field_3: 0, field_4: 0, field_5: 0 });
    // The plan keeps "8.12" although 8 was logged, so the range is still there for unticking or
    // copying the set. The fourth column, null at first, now reads 0.
    expect([first.field_1, first.field_2, first.field_4]).toEqual([12.5, '8.12', 0]);
    // One of three sets is ticked, so the exercise is not yet done.
    expect(instance.meta.allSetsDone).toBe(false);
  });

  it('a typed 0 counts as not logged and is filled from the target; a typed value stays', () => {
    const t = setup();
    t.logger.setSession(bookedSession());
    const instance = firstInstance(t.logger);
    const first = setsOf(instance)[0];
    // Written straight into the log, as typing would leave it before the tick: 15 differs from the
    // target of 12.5, and 0 counts as nothing typed.
    first.done = { field_1: 15, field_2: 0 };
    t.logger.toggleSet(first, instance);
    expect(first.done).toMatchObject({ field_1: 15, field_2: 8 });
  });

  it('unticking empties the log; a logged field takes its plan back as target', () => {
    const t = setup();
    t.logger.setSession(bookedSession());
    const instance = firstInstance(t.logger);
    const first = setsOf(instance)[0];
    first.done = { field_1: 100 };
    t.logger.toggleSet(first, instance);
    first.current_target!.field_1 = 100; // the screen lets a ticked set's target follow its log
    t.logger.toggleSet(first, instance);
    expect(first.isDone).toBe(false);
    expect(first.done).toEqual({});
    // The target returns to the planned 12.5, which ticking had left alone. If it stayed at 100,
    // the next tick without typing would log 100 as though it were the plan.
    expect(first.current_target!.field_1).toBe(12.5);
  });

  it('toggleSets ticks every set and fills it, then unticks them all; the mark follows single ticks', () => {
    const t = setup();
    t.logger.setSession(bookedSession());
    const instance = firstInstance(t.logger);
    // Loading sets this mark to false; a missing one must also be read as not done, so that the
    // first toggle ticks the sets instead of clearing them.
    instance.meta.allSetsDone = undefined;
    t.logger.toggleSets(instance);
    expect(setsOf(instance).every((s) => s.isDone && s.done!.field_2 === 8)).toBe(true);
    expect(instance.meta.allSetsDone).toBe(true);
    t.logger.toggleSets(instance);
    // Unticking leaves an empty log object rather than removing it, so code that writes one typed
    // field still has something to write to.
    expect(setsOf(instance).every((s) => !s.isDone && Object.keys(s.done!).length === 0)).toBe(true);
    // The mark was cleared by the toggle above; ticking the sets one by one must raise it again at
    // the last one.
    for (const s of setsOf(instance)) t.logger.toggleSet(s, instance);
    expect(instance.meta.allSetsDone).toBe(true);
  });

  it('before finishing, unticked sets that hold a logged value are ticked; the others stay as planned', () => {
    const t = setup();
    t.logger.setSession(bookedSession());
    const instance = firstInstance(t.logger);
    const [typed, zero, untouched] = setsOf(instance);
    typed.done = { field_1: 20 };
    zero.done = { field_1: 0 };
    // The typed set goes through the same filling as a tick by hand: 20 stays, and the missing rep
    // range becomes 8 from its target. The set holding only a 0 has no logged value and stays
    // unticked.
    t.logger.tickSetsWithLoggedValues();
    expect(typed).toMatchObject({ isDone: true, done: { field_1: 20, field_2: 8 } });
    expect(zero.isDone).toBe(false);
    expect(untouched.isDone).toBe(false);
  });
});

describe('SessionLoggerService: sets and rounds', () => {
  it('addSet copies the last set unticked and empty, or adds a blank set to an exercise without sets', () => {
    const t = setup();
    // A sort of 4 on a lone set shows that the copy takes over the sort as it is, without counting
    // on from it.
    t.logger.setSession(bookedSession([set(12.5, '8.12', 0, 4)]));
    const instance = firstInstance(t.logger);
    t.logger.toggleSet(setsOf(instance)[0], instance);
    expect(t.logger.addSet(instance)).toBe(true);
    // Ticking planned the empty columns at their targets (0); the copy takes that plan.
    expect(setsOf(instance)[1]).toEqual({ ...set(12.5, '8.12', 0, 4), field_4: 0, field_5: 0, current_target: setsOf(instance)[0].current_target, done: {}, isDone: false });
    // The only set was ticked before, so the exercise was done; the new unticked set has to take
    // that back.
    expect(instance.meta.allSetsDone).toBe(false);
    instance.meta.sets = [];
    // With nothing to copy, the blank set starts at sort 1 with targets of 0 and without a log,
    // unlike the copy above, which has an empty one.
    t.logger.addSet(instance);
    expect(instance.meta.sets).toEqual([
      { field_1: 0, field_2: 0, field_3: 0, field_4: 0, field_5: 0, sort: 1, current_target: { field_1: 0, field_2: 0, field_3: 0, field_4: 0, field_5: 0 } },
    ]);
  });

  it('a round after E, M, H, E (the last E ticked) adds unticked copies of the last E, of M and of H', () => {
    const t = setup();
    // The first column holds the state, 1 for E, 2 for M and 3 for H. The two E sets differ in the
    // second column, 60 against 90, which reveals which of them is copied.
    const rounds = [set(1, 60, 0, 1), set(2, 45, 0, 2), set(3, 30, 0, 3), set(1, 90, 0, 4)];
    t.logger.setSession(bookedSession(rounds));
    const instance = firstInstance(t.logger);
    t.logger.toggleSet(setsOf(instance)[3], instance);
    expect(t.logger.addIntervalRound(instance)).toBe(instance);
    const added = setsOf(instance).slice(4);
    // The copied sorts are 4, 2 and 3, so sorts repeat and do not follow the sequence of the
    // round; the position in the array does.
    expect(added.map((s) => [s.field_1, s.field_2, s.sort, s.isDone, s.done])).toEqual([
      [1, 90, 4, false, {}],
      [2, 45, 2, false, {}],
      [3, 30, 3, false, {}],
    ]);
  });

  it('a round on an exercise without those states adds blank sets holding each state', () => {
    const t = setup();
    t.logger.setSession(bookedSession([]));
    const instance = firstInstance(t.logger);
    t.logger.addIntervalRound(instance);
    // The state is in the target as well as in the set. Ticking fills the log from the targets, so
    // a target of 0 would lose the state.
    expect(setsOf(instance).map((s) => [s.field_1, s.current_target!.field_1, s.field_2])).toEqual([
      [1, 1, 0],
      [2, 2, 0],
      [3, 3, 0],
    ]);
  });

  it('removeSet asks with the set number and name', async () => {
    const t = setup();
    t.logger.setSession(bookedSession());
    const instance = firstInstance(t.logger);
    const [a, b, c] = setsOf(instance);
    // The number is the one shown to the user, counted from one, while the set itself is passed as
    // the object.
    await t.logger.removeSet(c, 3, instance);
    expect(t.confirm.mock.calls[0][0]).toMatchObject({ title: 'Remove Set', message: 'Do you want to remove set #3 from Back Squat?', okButtonTitle: 'Confirm' });
    expect(setsOf(instance)).toEqual([a, b]);
  });

  // Each row gives the indexes ticked beforehand, the index removed and the expected mark. The
  // mark is worked out from the sets that remain: with 0 and 1 ticked, removing the unticked 2
  // leaves only ticked sets, so the exercise becomes done without another tap.
  it.each([
    ['the only unticked set', [0, 1], 2, true],
    ['a ticked set, one unticked left', [0], 1, false],
    ['an unticked set, another unticked left', [0], 2, false],
    ['a ticked set of all ticked', [0, 1, 2], 0, true],
  ])('the all-done mark after removing %s: %s', async (_case, ticked, removed, allDone) => {
    const t = setup();
    t.logger.setSession(bookedSession());
    const instance = firstInstance(t.logger);
    const sets = setsOf(instance);
    for (const i of ticked) t.logger.toggleSet(sets[i], instance);
    await t.logger.removeSet(sets[removed], removed + 1, instance);
    expect(instance.meta.allSetsDone).toBe(allDone);
  });

  it('a cancelled removal rejects and keeps the set', async () => {
    const t = setup({ confirm: false });
    t.logger.setSession(bookedSession());
    const instance = firstInstance(t.logger);
    // Cancelling rejects with no reason, so a caller has to catch it and cannot treat each
    // rejection as an error to report.
    await expect(t.logger.removeSet(setsOf(instance)[0], 1, instance)).rejects.toBeUndefined();
    expect(setsOf(instance)).toHaveLength(3);
  });
});

describe('SessionLoggerService: exercises and groups', () => {
  // Starts an ad hoc session, whose workout is empty, and returns the live groups array: bench
  // press, back squat, then the rowing machine. Units are chosen as exercises are added, so sign
  // in before calling it where they matter.
  function threeGroups(t: Setup): WorkoutExerciseGroup[] {
    t.logger.setSession({ id: 'local_1', date: '2019-03-04 18:30:00', status: 'live', customer_id: 5, trainer_id: 1, trainer_user_id: 2 }, true);
    t.logger.addStandardExercise(BENCH_PRESS);
    t.logger.addStandardExercise(BACK_SQUAT);
    t.logger.addCardioExercise(ROWING_MACHINE, 'interval');
    return t.logger.getWorkoutData()!.groups;
  }

  it('adds a standard exercise as a standalone group with one blank set and the default units', () => {
    const t = setup();
    t.signIn('GB');
    const groups = threeGroups(t);
    // A newly added group has no sort yet; updateGroupSorts or breaking a group apart gives it
    // one.
    expect(groups[0]).toEqual({ group_type: 'standalone', exercises: [expect.anything()] });
    const meta = groups[0].exercises[0].meta;
    expect(meta).toMatchObject({ field_1: 'sets', field_2: 'weight', field_2_label: 'kg', field_3: 'reps' });
    expect(meta.sets).toEqual([{ field_1: 0, field_2: 0, field_3: 0, field_4: 0, field_5: 0, sort: 1, current_target: { field_1: 0, field_2: 0, field_3: 0, field_4: 0, field_5: 0 } }]);
    // Reps is already the type of the third column, so the second may not offer it: a type is used
    // by one column at a time.
    expect(meta.availableFieldTypesFiltered!.field_2!.map((o) => o.type)).not.toContain('reps');
    // The rep range exercise's n/a column is not shown.
    expect(groups[1].exercises[0].meta.set_fields!.map((f) => f.type)).toEqual(['weight', 'rep_range', 'rpe', 'intensity']);
  });

  it('an interval cardio exercise gets E, M and H sets from the initial values, which ticking keeps', () => {
    const t = setup();
    const instance = threeGroups(t)[2].exercises[0];
    expect(instance.meta.type).toBe('interval');
    expect(setsOf(instance).map((s) => [s.field_1, s.field_2, s.current_target!.field_1])).toEqual([
      [1, 60, 1],
      [2, 60, 2],
      [3, 60, 3],
    ]);
    for (const s of setsOf(instance)) t.logger.toggleSet(s, instance);
    // The states survive because each set's target repeats its state; compare the blank sets of a
    // standard exercise, whose targets are 0.
    expect(setsOf(instance).map((s) => s.done!.field_1)).toEqual([1, 2, 3]);
  });

  it('the default units follow the user signed in at each start: a US user after a GB one gets lbs', () => {
    const t = setup();
    t.signIn('GB');
    expect(threeGroups(t)[0].exercises[0].meta.field_2_label).toBe('kg');
    t.signIn('US');
    // The logger is the same instance throughout, so units remembered from the first start would
    // still give kg in the second.
    t.logger.reset();
    expect(threeGroups(t)[0].exercises[0].meta.field_2_label).toBe('lbs');
  });

  it('removing exercises: a superset of two becomes standalone, the last exercise takes its group, sorts stay', async () => {
    const t = setup();
    const groups = threeGroups(t);
    // Numbers the groups 0, 1 and 2. Without this step they would have no sorts, and the last
    // check could not show that the remaining one is kept.
    t.logger.updateGroupSorts();
    const [bench, squat] = [groups[0].exercises[0], groups[1].exercises[0]];
    // Builds the superset by hand: the squat joins the bench press, and its own group is then cut
    // out, so it is not in the workout twice.
    groups[0].exercises.push(squat);
    groups[0].group_type = 'superset';
    groups.splice(1, 1);
    await t.logger.removeExercise(bench, groups[0]);
    expect(t.confirm.mock.calls[0][0]).toMatchObject({ title: 'Remove Exercise', message: 'Do you want to remove Barbell Bench Press?' });
    expect(groups[0]).toMatchObject({ group_type: 'standalone', exercises: [squat] });
    await t.logger.removeExercise(squat, groups[0]);
    // The rowing machine keeps sort 2 although it is now the only group; removal leaves a gap
    // instead of renumbering, unlike breaking a group apart.
    expect(groups.map((g) => g.sort)).toEqual([2]);
  });

  it('breaking a giant set apart gives standalone groups in its place and renumbers; a group not in the workout gives false', () => {
    const t = setup();
    const groups = threeGroups(t);
    // The splice empties the live array while collecting the three exercises, so the giant set
    // pushed next is the workout's only group. Its note is there to show that the new groups do
    // not inherit it.
    const giant = { group_type: 'giantset', sort: 0, note: 'n', exercises: groups.splice(0, 3).flatMap((g) => g.exercises) } as WorkoutExerciseGroup;
    groups.push(giant);
    expect(t.logger.breakGroupApart(giant)).toBe(true);
    expect(groups.map((g) => [g.group_type, g.sort, g.exercises[0].exercise.name, g.note])).toEqual([
      ['standalone', 0, 'Barbell Bench Press', undefined],
      ['standalone', 1, 'Back Squat', undefined],
      ['standalone', 2, 'Rowing Machine', undefined],
    ]);
    // The first call took this object out of the workout, so a repeated call finds nothing to
    // split and reports false.
    expect(t.logger.breakGroupApart(giant)).toBe(false);
  });

  it('setWorkoutTitle without a workout gives false', () => {
    const t = setup();
    expect(t.logger.setWorkoutTitle('x')).toBe(false);
    threeGroups(t);
    expect(t.logger.setWorkoutTitle('Mine')).toBe(true);
    expect(t.logger.getWorkoutData()!.title).toBe('Mine');
  });
});

describe('SessionLoggerService: column types', () => {
  // The US sign-in makes the column start in lbs, so a change to kg is visible. Index 1 is the
  // weight column; index 0 is the fixed one that cannot be switched.
  function weightColumn(t: Setup): { instance: ExerciseInstance; column: SetField } {
    t.signIn('US');
    t.logger.setSession({ id: 'local_1', date: '2019-03-04 18:30:00', status: 'live', customer_id: 5, trainer_id: 1, trainer_user_id: 2 }, true);
    t.logger.addStandardExercise(BENCH_PRESS);
    const instance = t.logger.getWorkoutData()!.groups[0].exercises[0];
    return { instance, column: instance.meta.set_fields![1] };
  }

  it('offers each free type, one choice per unit, and writes the chosen type and unit', async () => {
    const t = setup({ sheetChoice: 'Weight - kg' });
    const { instance, column } = weightColumn(t);
    expect(instance.meta.field_2_label).toBe('lbs');
    await expect(t.logger.triggerFieldSwitcher(instance, column)).resolves.toBe(true);
    expect(t.sheets[0].header).toBe('Change field type');
    // The column's own type stays on offer, which is how a user changes only the unit; types held
    // by other columns, such as reps, are left out.
    expect(t.sheets[0].buttons.slice(0, 3)).toEqual(['Weight - kg', 'Weight - lbs', 'Rep Range']);
    expect(t.sheets[0].buttons).not.toContain('Reps');
    expect(t.sheets[0].buttons.at(-1)).toBe('Cancel');
    expect(column).toMatchObject({ type: 'weight', edited: true });
    // The type and the unit live in different places, the column and the exercise's meta, and a
    // switch has to update both.
    expect(instance.meta.field_2_label).toBe('kg');
  });

  it('a type without units clears the unit; Cancel and a fixed column change nothing', async () => {
    const t = setup({ sheetChoice: 'Tempo' });
    const { instance, column } = weightColumn(t);
    // Empties the fifth column before the sheet is built, so that whatever type it held does not
    // count as taken.
    instance.meta.field_5 = 'n/a';
    await t.logger.triggerFieldSwitcher(instance, column);
    // The unit becomes null instead of staying "lbs", which would otherwise label a tempo with a
    // weight unit.
    expect([instance.meta.field_2, instance.meta.field_2_label]).toEqual(['tempo', null]);
    // A fixed column gives a plain false at once, not a promise, so callers have to handle both
    // kinds of result.
    expect(t.logger.triggerFieldSwitcher(instance, instance.meta.set_fields![0])).toBe(false);
  });
});

describe('SessionLoggerService: swaps', () => {
  it('A swapped for B and B for C: the copy holds B (with A inside), the instance is C', () => {
    const t = setup();
    t.logger.setSession(bookedSession());
    const instance = firstInstance(t.logger);
    // The order matters: the former swap is cleared, then the instance to replace is named, then
    // the new exercise is put into that same object. The meta is cloned so that the old and new
    // exercise do not share sets.
    const swapTo = (name: string) => {
      t.logger.resetExerciseSwap();
      t.logger.setSwappingExercise(instance);
      t.logger.swapExercise({ exercise: { ...BENCH_PRESS, name }, meta: structuredClone(instance.meta) });
    };
    swapTo('B');
    swapTo('C');
    expect(instance.exercise.name).toBe('C');
    expect(instance.swapping).toBeUndefined();
    // Each swap wraps the previous state: after B the instance holds Back Squat inside, and after
    // C it holds B, which still holds Back Squat. The swapping mark is absent from both the
    // instance and the copy, so neither looks like a swap in progress.
    expect(instance.originalExercise!.exercise.name).toBe('B');
    expect(instance.originalExercise!.swapping).toBeUndefined();
    expect(instance.originalExercise!.originalExercise!.exercise.name).toBe('Back Squat');
  });
});

describe('SessionLoggerService: active and quitting', () => {
  it('quitting an ad hoc session deletes its row, ends logging, resets and goes home', async () => {
    const t = setup();
    t.logger.setSession({ id: 'local_9', date: '2019-03-04 18:30:00', status: 'live', customer_id: 5, trainer_id: 1, trainer_user_id: 2 }, true);
    t.logger.active();
    await t.logger.quit();
    expect(t.confirm.mock.calls[0][0]).toEqual({
      title: 'Are you sure?',
      message: 'Please confirm that you want to quit this session - Any data logged during the session will be cleared.',
      okButtonTitle: 'Quit Session',
      cancelButtonTitle: 'Cancel',
    });
    expect(t.deleted).toEqual(['local_9']);
    expect([t.logger.isActive(), t.logger.getSession(), t.logger.getWorkoutData()]).toEqual([false, null, null]);
    // The current state is marked for replacement before going home; the reverse order would fail
    // here.
    expect(t.calls).toEqual(['replaceCurrentState', 'goHome']);
  });

  it('quitting a booked session leaves its row; Cancel keeps the log and rejects', async () => {
    const t = setup({ confirm: false });
    t.logger.setSession(bookedSession());
    t.logger.active();
    await expect(t.logger.quit()).rejects.toBeUndefined();
    // After a cancel the logger is still active and no navigation was asked for, so the user can
    // carry on logging.
    expect([t.logger.isActive(), t.calls]).toEqual([true, []]);
    // The same session is then quit for real, which also shows that the cancelled attempt left
    // nothing in the way.
    t.confirm.mockResolvedValue(true);
    await t.logger.quit();
    expect(t.deleted).toEqual([]);
  });

  it('endLogging (a logout or an account switch) stops logging and forgets the session without asking', () => {
    const t = setup();
    t.logger.setSession(bookedSession());
    t.logger.active();
    t.logger.endLogging();
    // Unlike quit(), this asks no question: the confirm dialog is not called once, so a logout is
    // not held up by an answer.
    expect([t.logger.isActive(), t.logger.getSession(), t.confirm.mock.calls.length]).toEqual([false, null, 0]);
  });
});
