// A login with three accounts: a trainer account in a business of its own (with one client, who has
// no login, and one workout assigned to that client) and two client accounts in two other businesses, for the account chooser. None of it is
// in the demo business, whose lists stay as they are.
import { insertBusiness, insertUser } from '../accounts';
import { linkAccount } from '../linked-accounts';
import type { SeedStep } from '../seed';
import type { Workout } from '../../src/app/storage/records/workout';
import { EVERY_SET_FIELD_WORKOUT } from './workouts.fixture';
import { copyOf } from './workouts';

export const MULTI = {
  email: 'multi@demo.test',
  trainerUserId: 161,
  trainerBusiness: { id: 60, business_name: 'North Gym', subdomain: 'north' },
  /** The trainer account's one client, for sessions the trainer account runs. */
  trainerClient: { userId: 261, customerId: 361 },
  /** The trainer business's one workout, so the trainer account can start a session that follows it. */
  trainerWorkout: { id: 561, title: 'North Gym Strength' },
  /** The two client accounts, each with the business's own coach. */
  clients: [
    { business: { id: 70, business_name: 'Harbour Fitness', subdomain: 'harbour' }, coachUserId: 171, userId: 271, customerId: 371 },
    { business: { id: 80, business_name: 'Summit Studio', subdomain: 'summit' }, coachUserId: 181, userId: 281, customerId: 381 },
  ],
} as const;

const NORTH_WORKOUT: Workout = copyOf(
  EVERY_SET_FIELD_WORKOUT,
  {
    id: MULTI.trainerWorkout.id,
    title: MULTI.trainerWorkout.title,
    note: '',
    trainer_user_id: MULTI.trainerUserId,
    trainer_id: MULTI.trainerBusiness.id,
    files: [],
    assigned_customers: [{ id: MULTI.trainerClient.customerId, description: '', user: { first_name: 'Jordan', last_name: 'Reyes', photo: '' } }],
    customer_groups: [],
    workout_groups: [],
  },
  5000,
);

const profile = (first_name: string, last_name: string) => ({
  first_name,
  last_name,
  photo: '',
  country: 'GB',
  timezone: 'Europe/London',
  weight_display_units: 'metric',
  height_display_units: 'metric',
  length_display_units: 'metric',
  distance_display_units: 'metric',
  bodyweight_display_units: 'metric',
  features: { messages: true },
});

export const seedMultiAccount: SeedStep = {
  name: 'multi-account login',
  run({ db, demoPassword, records }) {
    insertBusiness(db, MULTI.trainerBusiness);
    insertUser(db, {
      id: MULTI.trainerUserId,
      trainer_id: MULTI.trainerBusiness.id,
      type: 'trainer',
      email: MULTI.email,
      password: demoPassword,
      profile: { ...profile('Morgan', 'Lee'), is_owner: true, is_admin: true },
    });
    insertUser(db, {
      id: MULTI.trainerClient.userId,
      trainer_id: MULTI.trainerBusiness.id,
      type: 'customer',
      email: 'jordan@north.test',
      customer_id: MULTI.trainerClient.customerId,
      profile: { ...profile('Jordan', 'Reyes'), is_owner: false, is_admin: false },
    });
    records('customers').insert(
      MULTI.trainerBusiness.id,
      {
        user_id: MULTI.trainerClient.userId,
        trainer_user_id: MULTI.trainerUserId,
        enabled: 1,
        description: '',
        user: { first_name: 'Jordan', last_name: 'Reyes', photo: '' },
      },
      { id: MULTI.trainerClient.customerId },
    );
    records('workouts').insert(MULTI.trainerBusiness.id, structuredClone(NORTH_WORKOUT) as unknown as Record<string, unknown>, {
      id: NORTH_WORKOUT.id,
    });
    for (const account of MULTI.clients) {
      insertBusiness(db, account.business);
      insertUser(db, {
        id: account.coachUserId,
        trainer_id: account.business.id,
        type: 'trainer',
        email: `coach@${account.business.subdomain}.test`,
        profile: { ...profile('Robin', account.business.business_name.split(' ')[0]), is_owner: true, is_admin: true },
      });
      insertUser(db, {
        id: account.userId,
        trainer_id: account.business.id,
        type: 'customer',
        // Account rows of a login sign in through the login; their own address is never used.
        email: `multi+${account.customerId}@accounts.demo.test`,
        customer_id: account.customerId,
        profile: { ...profile('Morgan', 'Lee'), is_owner: false, is_admin: false },
      });
      records('customers').insert(
        account.business.id,
        {
          user_id: account.userId,
          trainer_user_id: account.coachUserId,
          enabled: 1,
          description: 'Training with two coaches',
          user: { first_name: 'Morgan', last_name: 'Lee', photo: '' },
        },
        { id: account.customerId },
      );
      linkAccount(db, MULTI.trainerUserId, account.userId);
    }
  },
};
