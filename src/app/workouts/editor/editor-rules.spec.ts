// Who may change a workout, and what the exercise menu offers.
import type { PermissionsService } from '@storage/auth/permissions.service';
import { EVERY_SET_FIELD_WORKOUT, CLIENT_MADE_WORKOUT } from '../../../../server/seeds/workouts.fixture';
import type { ExerciseInstance, WorkoutExerciseGroup } from '@storage/records/workout';
import { hasEditRight } from './edit-right';
import { exerciseMenu } from './exercise-menu';

/**
 * Stands in for the permissions with just the four methods hasEditRight calls. Note the two kinds
 * of id: the entity id is trainer_id or customer_id, while ownership is compared with the user's
 * own id.
 */
function signedIn(user: { type: 'trainer' | 'customer'; id: number; is_admin?: boolean; customer_id?: number; trainer_id: number }) {
  const trainer = user.type === 'trainer';
  return {
    userIsCustomer: () => !trainer,
    userIsTrainer: () => trainer,
    getCurrentUserEntityId: () => (trainer ? user.trainer_id : user.customer_id),
    // The owner comparison ignores the user type, so it is true for a client with user id 101 as
    // well. Only the client branch in hasEditRight, taken first, keeps that client out.
    userIsTrainerAdminOrOwner: (owner: unknown) => (trainer && user.is_admin === true) || user.id === owner,
  } as unknown as PermissionsService;
}

describe('the edit right', () => {
  // Not an admin, so this user's right can come only from id 101 matching the workout's
  // trainer_user_id; the admin, 103, has no such match and passes by is_admin alone.
  const owner = signedIn({ type: 'trainer', id: 101, is_admin: false, trainer_id: 10 });
  const admin = signedIn({ type: 'trainer', id: 103, is_admin: true, trainer_id: 10 });
  const otherTrainer = signedIn({ type: 'trainer', id: 102, trainer_id: 10 });
  const maker = signedIn({ type: 'customer', id: 201, customer_id: 301, trainer_id: 10 });
  const otherClient = signedIn({ type: 'customer', id: 202, customer_id: 302, trainer_id: 10 });
  // A client whose user id happens to equal the owning trainer user's id gains nothing by it.
  const lookalike = signedIn({ type: 'customer', id: 101, customer_id: 309, trainer_id: 10 });

  // The other client's row fails on the customer id: the workout is marked as made by a customer,
  // but 302 is not the client it belongs to.
  it.each([
    ["the workout's trainer user", owner, EVERY_SET_FIELD_WORKOUT, true],
    ['a trainer admin', admin, EVERY_SET_FIELD_WORKOUT, true],
    ['another trainer', otherTrainer, EVERY_SET_FIELD_WORKOUT, false],
    ['the client who made it', maker, CLIENT_MADE_WORKOUT, true],
    ['another client, on a client-made workout', otherClient, CLIENT_MADE_WORKOUT, false],
    ['the maker client, on a trainer workout', maker, EVERY_SET_FIELD_WORKOUT, false],
    ['a client whose user id matches the trainer user', lookalike, EVERY_SET_FIELD_WORKOUT, false],
  ])('%s: %s', (_case, permissions, workout, expected) => {
    expect(hasEditRight(workout, permissions)).toBe(expected);
  });
});

describe('the exercise menu', () => {
  // Relies on the order of the fixture's first three groups: standalone, superset, cardio.
  // Reordering the fixture would put the wrong group under each case name.
  const [standalone, superset, cardio] = [0, 1, 2].map((i) => EVERY_SET_FIELD_WORKOUT.groups[i]);
  // Only group_type differs from the superset, so a changed header or 'Break apart' text can come
  // from nothing else.
  const giant: WorkoutExerciseGroup = { ...superset, group_type: 'giantset' };
  // Copies the instance and its exercise instead of setting the note in place, because the fixture
  // is shared with the other tests.
  const noted = (g: WorkoutExerciseGroup, note: string): ExerciseInstance => ({ ...g.exercises[0], exercise: { ...g.exercises[0].exercise, note } });
  // Puts the header before the button texts, so one array comparison covers the header, the
  // buttons offered and their order.
  const texts = (instance: ExerciseInstance, group: WorkoutExerciseGroup, groupCount: number, groupingPossible: boolean) => {
    const menu = exerciseMenu(instance, group, { groupCount, groupingPossible });
    return [menu.header, ...menu.buttons.map((b) => b.text)];
  };

  // The last two inputs are the group count and whether grouping is possible. Five groups bring
  // Reorder and a single one drops it; an empty note gives 'Add Note'. Grouping possible has no
  // effect on a superset, giant set or cardio exercise: the first two get 'Break apart' and cardio
  // gets neither.
  it.each([
    [
      'a standalone exercise with a note, grouping possible',
      noted(standalone, 'x'), standalone, 5, true,
      ['Exercise', 'View Exercise', 'Edit Exercise', 'Edit Note', 'Superset / Giantset', 'Reorder', 'Delete Exercise', 'Cancel'],
    ],
    [
      'a standalone exercise without a note, grouping not possible, the only group',
      noted(standalone, ''), standalone, 1, false,
      ['Exercise', 'View Exercise', 'Edit Exercise', 'Add Note', 'Delete Exercise', 'Cancel'],
    ],
    [
      'a superset exercise',
      superset.exercises[0], superset, 5, true,
      ['Superset', 'View Exercise', 'Edit Exercise', 'Add Note', 'Break apart Superset', 'Reorder', 'Delete Exercise', 'Cancel'],
    ],
    [
      'a giant set exercise',
      superset.exercises[1], giant, 5, true,
      ['Giantset', 'View Exercise', 'Edit Exercise', 'Edit Note', 'Break apart Giantset', 'Reorder', 'Delete Exercise', 'Cancel'],
    ],
    [
      'a cardio exercise, never grouped',
      cardio.exercises[0], cardio, 5, true,
      ['Exercise', 'View Exercise', 'Edit Exercise', 'Edit Note', 'Reorder', 'Delete Exercise', 'Cancel'],
    ],
  ])('%s', (_case, instance, group, count, possible, expected) => {
    expect(texts(instance, group, count, possible)).toEqual(expected);
  });

  it('marks the delete as destructive and Cancel as the cancel', () => {
    const menu = exerciseMenu(standalone.exercises[0], standalone, { groupCount: 1, groupingPossible: false });
    // Buttons without a role are filtered out first, so the exact list also shows that no other
    // button carries one.
    expect(menu.buttons.filter((b) => b.role).map((b) => [b.text, b.role])).toEqual([
      ['Delete Exercise', 'destructive'],
      ['Cancel', 'cancel'],
    ]);
  });
});
