/*
 * Checks how the wizard's choices become request bodies and how a saved package becomes choices
 * again. The first group starts from a filled set of choices, changes its switches and compares
 * the resulting body; the second reads a server-shaped record and sends it back untouched. The
 * last group covers the slide order, the payment kinds and the text of a failed save. Expected
 * times are built from local Date values, so the results hold in whatever zone the tests run. Many
 * assertions use toMatchObject, which ignores keys it does not list.
 */
import type { Package } from '../package';
import {
  choicesFromPackage,
  creditPackageBody,
  minorUnits,
  newChoices,
  newWorkingPackage,
  packageBody,
  paymentKinds,
  pickedDay,
  saveFailureText,
  wizardSlides,
  type WizardChoices,
} from './package-body';

/**
 * Starts from a new package's choices, so the switches not named here keep their defaults:
 * unlimited off, and public, fromNow and forever on. The function builds a fresh object at every
 * call, which lets a test change its copy freely.
 */
function filled(): WizardChoices {
  const choices = newChoices(false);
  Object.assign(choices.switches, { assignSchedules: true, assignNutritionPlans: true, assignWorkouts: true, assignFiles: true, credits: true, sessions: true });
  // One schedule has its settings filled in and the other has them null, to show that an unset
  // switch is sent as null and not turned into false.
  choices.schedules = [
    { schedule_id: 1120, title: 'Strength Foundations', startDate: pickedDay('2026-03-02'), customisable: true, removeAtEnd: false },
    { schedule_id: 1121, title: 'Mobility', startDate: null, customisable: null, removeAtEnd: null },
  ];
  choices.workoutIds = [501, 502];
  choices.fileIds = [901];
  choices.nutritionPlanIds = [601];
  // Ticked although unlimited is off, so a body that sends no events proves the switch decides and
  // not the list.
  choices.eventIds = [701];
  // Text, as a form field gives it; the body must carry the number 5.
  choices.credits = '5';
  choices.trainerUserId = 102;
  choices.price = '19.99';
  return choices;
}

describe('the bodies the wizard sends', () => {
  it('a new package: ids as text, the price in minor units, template settings as set or null, no window', () => {
    // The session count lives on the working package, while the switch that lets it through lives
    // in the choices.
    const pkg = { ...newWorkingPackage(false), title: 'Spring Strength', sessions: 6 };
    const body = packageBody(pkg, filled());
    expect(body).toMatchObject({
      title: 'Spring Strength',
      visibility: 'public',
      type: 'single',
      topup: false,
      sessions: 6,
      price: 1999,
      credit_amount: 5,
      unlimited_credit: false,
      selectedTrainer: 102,
      assigned_workout_ids: ['501', '502'],
      files: ['901'],
      assigned_nutrition_plan_ids: ['601'],
      assigned_event_ids: [],
      available_from: null,
      available_until: null,
    });
    // Months count from zero, so 2 is March. The expected text is the UTC time of local midnight
    // without milliseconds and Z: on a device two hours ahead of UTC, 2 March becomes 2026-03-01
    // 22:00:00.
    const start = new Date(2026, 2, 2);
    expect(body['assigned_schedules']).toEqual([
      { schedule_id: 1120, start_date: start.toISOString().slice(0, 19).replace('T', ' '), unassign_entities_on_end: false, customer_can_change_start_date: true, title: 'Strength Foundations' },
      { schedule_id: 1121, start_date: null, unassign_entities_on_end: null, customer_can_change_start_date: null, title: 'Mobility' },
    ]);
  });

  // The lists, credits and session count stay filled in; only the switches change. Lists must come
  // out empty and counts as 0, so the keys are still present in the body.
  it('sends nothing under a switch that is off', () => {
    const choices = filled();
    Object.assign(choices.switches, { assignSchedules: false, assignNutritionPlans: false, assignWorkouts: false, assignFiles: false, credits: false, sessions: false });
    const body = packageBody({ ...newWorkingPackage(false), sessions: 6 }, choices);
    expect(body).toMatchObject({ assigned_schedules: [], assigned_workout_ids: [], files: [], assigned_nutrition_plan_ids: [], assigned_event_ids: [], sessions: 0, credit_amount: 0, unlimited_credit: false });
    // The trainer stays: it names who the package belongs with, not a credit.
    expect(body['selectedTrainer']).toBe(102);
  });

  it('unlimited credits send the ticked events and no count; the window as ISO UTC from local midnight', () => {
    const choices = filled();
    // fromNow and forever must be off, otherwise the picked days are ignored and both ends of the
    // window are sent as null.
    Object.assign(choices.switches, { unlimited: true, fromNow: false, forever: false, public: false });
    choices.availableFrom = pickedDay('2026-04-01');
    choices.availableUntil = pickedDay('2026-06-30');
    const body = packageBody(newWorkingPackage(false), choices);
    // The choices still hold 5 credits, yet the count is sent as 0 because unlimited takes
    // precedence over an entered number.
    expect(body).toMatchObject({ unlimited_credit: true, credit_amount: 0, assigned_event_ids: ['701'], visibility: 'private' });
    expect(body['available_from']).toBe(new Date(2026, 3, 1).toISOString());
    // Guards the format: the window keeps its milliseconds and Z, unlike a schedule's start_date,
    // which is sent as plain date and time text.
    expect(body['available_from']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(body['available_until']).toBe(new Date(2026, 5, 30).toISOString());
  });

  // The 1.005 row catches binary rounding: 1.005 * 100 gives slightly less than 100.5 in floating
  // point and would round to 100, while the decimal value rounds up to 101. A missing price is
  // null rather than 0, and a free package drops even a typed 19.99.
  it.each([
    ['19.99', false, 1999],
    ['0.1', false, 10],
    ['250', false, 25000],
    [1.005, false, 101],
    ['', false, null],
    [null, false, null],
    ['19.99', true, null],
  ])('a price of %j (free %s) is sent as %j', (price, free, sent) => {
    expect(minorUnits(price, free)).toBe(sent);
  });

  // This body is the working package plus the credit keys, so visibility keeps its initial true
  // and files its initial empty list. selectedTrainer is absent because no trainer was chosen; a
  // null would not be sent in its place.
  it('a credit package: only credits, trainer, events and price; visibility stays the boolean', () => {
    const choices = newChoices(true);
    choices.credits = 10;
    choices.price = '45';
    const body = creditPackageBody({ ...newWorkingPackage(true), title: 'Ten credits' }, choices);
    expect(body).toMatchObject({ title: 'Ten credits', topup: true, visibility: true, credit_amount: 10, price: 4500, assigned_event_ids: [] });
    expect(body).not.toHaveProperty('selectedTrainer');
    expect(body).not.toHaveProperty('assigned_schedules');
    expect(body).not.toHaveProperty('assigned_workout_ids');
    expect(body['files']).toEqual([]);
  });
});

describe('an edited package', () => {
  // Shaped as the server sends it: the price in minor units, linked content as objects with ids,
  // and schedule settings in a pivot with 1 and 0 for true and false.
  const LOADED: Package = {
    id: 1401,
    trainer_user_id: 101,
    title: '10 Session Pack',
    price: 25000,
    visibility: 'private',
    sessions: 10,
    credit_amount: 3,
    credit_assign_to_trainer_user_id: 102,
    unlimited_credit: false,
    available_from: '2026-01-05 09:30:00',
    available_until: null,
    schedules: [{ id: 1120, name: 'Strength Foundations', pivot: { start_date: '2026-02-01 00:00:00', unassign_entities_on_end: 1, customer_can_change_start_date: 0 } }],
    nutrition_plans: [{ id: 601 }],
    workouts: [{ id: 501 }],
    files: [],
    calendar_event: [{ id: 701 }],
    type: 'recurring',
    free: false,
  };

  it('fills the choices and switches from the record', () => {
    const choices = choicesFromPackage(LOADED);
    expect(choices).toMatchObject({ price: 250, credits: 3, trainerUserId: 102, workoutIds: [501], nutritionPlanIds: [601], fileIds: [], eventIds: [701] });
    // The pivot's midnight is read as local wall-clock time, so it stays 1 February in every zone;
    // name becomes title, and 1 and 0 become booleans.
    expect(choices.schedules).toEqual([{ schedule_id: 1120, title: 'Strength Foundations', startDate: new Date(2026, 1, 1), removeAtEnd: true, customisable: false }]);
    expect(choices.switches).toMatchObject({
      assignSchedules: true,
      assignNutritionPlans: true,
      assignWorkouts: true,
      assignFiles: false,
      credits: true,
      unlimited: false,
      sessions: true,
      public: false,
      fromNow: false,
      forever: true,
    });
    // Read the same way, 09:30 stays 09:30 on the device with no shift from UTC.
    expect(choices.availableFrom).toEqual(new Date(2026, 0, 5, 9, 30));
  });

  // The price makes a full round trip, from 25000 to 250 in the choices and back to 25000. The
  // trainer is read from credit_assign_to_trainer_user_id but sent as selectedTrainer.
  it('saved untouched, keeps private, its trainer, its credits and the start it was read as', () => {
    const body = packageBody({ ...LOADED }, choicesFromPackage(LOADED));
    expect(body).toMatchObject({ id: 1401, visibility: 'private', selectedTrainer: 102, credit_amount: 3, price: 25000, sessions: 10, type: 'recurring' });
    expect(body['available_from']).toBe(new Date(2026, 0, 5, 9, 30).toISOString());
    expect(body['assigned_schedules']).toMatchObject([{ schedule_id: 1120, unassign_entities_on_end: true, customer_can_change_start_date: false }]);
  });
});

describe('the wizard slides and payment kinds', () => {
  // The array comparison fixes the order as well as the members. The rows with both topUp and
  // personal true show that a credit package suppresses the four content slides, and unlimited
  // puts events directly after contents.
  it.each([
    [{ topUp: false, personal: true, unlimited: false }, ['information', 'schedules', 'nutritionPlans', 'workouts', 'files', 'contents', 'availability', 'pricing']],
    [{ topUp: false, personal: false, unlimited: false }, ['information', 'contents', 'availability', 'pricing']],
    [{ topUp: false, personal: false, unlimited: true }, ['information', 'contents', 'events', 'availability', 'pricing']],
    [{ topUp: true, personal: true, unlimited: false }, ['information', 'contents', 'pricing']],
    [{ topUp: true, personal: true, unlimited: true }, ['information', 'contents', 'events', 'pricing']],
  ])('%j: %j', (options, slides) => {
    expect(wizardSlides(options)).toEqual(slides);
  });

  // A free package has no recurring kind. The value 'single' occurs in both lists under different
  // labels, so the stored value alone does not tell which label was shown.
  it('offers the kinds of a paid or a free package', () => {
    expect(paymentKinds(false).map((k) => k.label)).toEqual(['Recurring', 'Set Period', "Doesn't Expire (One Off Payment)"]);
    expect(paymentKinds(true)).toEqual([
      { label: 'Set Period', value: 'setperiod' },
      { label: 'Forever', value: 'single' },
    ]);
  });

  // The second row has its error wrapped in data and a blank message, so the text must come from
  // the first field error; null reaches the fixed fallback without throwing.
  it.each([
    [{ error: { error_name: 'X', message: 'Title is taken' } }, 'Title is taken'],
    [{ data: { error: { error_name: 'INVALID_INPUT', message: '', fieldErrors: { title: ['Enter a name.'] } } } }, 'Enter a name.'],
    [null, 'Unable to save package'],
  ])('a failed save of %j says %j', (failure, text) => {
    expect(saveFailureText(failure)).toBe(text);
  });
});
