// What "Create Workout" sends and where it goes next.
import type { Workout } from '@storage/records/workout';
import { editorStateFor, newWorkout } from './new-workout';

/**
 * Holds both what a copy must lose (id, title, customer_id, assigned_customers) and what it must
 * keep (note, trainer_user_id, groups), so one object serves both kinds of check.
 */
const template = {
  id: 501,
  title: 'Template',
  note: 'Warm up first',
  trainer_user_id: 102,
  customer_id: 301,
  assigned_customers: [{ id: 301 }],
  groups: [{ id: 1, exercises: [] }],
} as unknown as Workout;

describe('the new workout', () => {
  // The owner is settled in order: with no trainerUserId the client's 102 is used, with
  // trainerUserId 101 that wins over 102, and with neither the template's own 102 stays.
  it.each([
    ['empty, own', {}, null, undefined, { title: 'Leg Day', groups: [] }],
    ['empty, for another trainer user', { trainerUserId: 102 }, null, undefined, { trainer_user_id: 102 }],
    ['for a client, owned by their trainer user', {}, { id: 304, trainer_user_id: 102 }, undefined, { trainer_user_id: 102, assigned_customer_ids: [304] }],
    ['for a client, with the owner given', { trainerUserId: 101 }, { id: 304, trainer_user_id: 102 }, undefined, { trainer_user_id: 101 }],
    ['joining a folder', { viaGroup: 801 }, null, undefined, { assigned_group_ids: [801] }],
    ['from a template, keeping its owner and content', {}, null, template, { title: 'Leg Day', trainer_user_id: 102, note: 'Warm up first', groups: template.groups, enabled: true }],
    ['from a disabled template, enabled', {}, null, { ...template, enabled: false }, { enabled: true }],
    ['empty, enabled', {}, null, undefined, { enabled: true }],
  ])('%s', (_case, options, customer, base, expected) => {
    const workout = newWorkout('Leg Day', options, customer, base) as unknown as Record<string, unknown>;
    // toMatchObject compares the listed keys alone, so a row cannot show that a key is absent; the
    // next test does that.
    expect(workout).toMatchObject(expected);
  });

  it('drops the template’s id, client, title and clients, and adds no lists it was not asked for', () => {
    const copy = newWorkout('Leg Day', {}, null, template) as unknown as Record<string, unknown>;
    for (const key of ['id', 'customer_id', 'assigned_customers', 'assigned_customer_ids', 'assigned_group_ids']) expect(copy).not.toHaveProperty(key);
    // With no owner option, client or template the key itself must be missing, not merely
    // undefined.
    expect(newWorkout('Leg Day', {}, null)).not.toHaveProperty('trainer_user_id');
  });

  it('opens the client’s editor when made for a client', () => {
    // Without a client the params hold no customerId at all, which toEqual would report if it
    // carried a value.
    expect(editorStateFor(9, null)).toEqual({ name: 'app.edit_workout', params: { workoutId: 9 } });
    expect(editorStateFor(9, { id: 304 })).toEqual({ name: 'app.edit_trainer_workout_via_customer', params: { customerId: 304, workoutId: 9 } });
  });
});
