// The demo business's people: the owner, a second trainer and their clients, one of whom can sign in.
// Ids are fixed and differ between kinds (business 10, trainers 1xx, client users 2xx, client
// records 3xx), so a test that mixes up a user id and a client id fails.
import { randomBytes } from 'node:crypto';
import { insertBusiness, insertUser } from '../accounts';
import { grantsOf } from '../routes/trainer-permissions';
import type { SeedStep } from '../seed';

/**
 * The other seeds take their user and client ids from here. The client entry repeats the first row
 * of customers (201 and 301), and the people step compares against it to decide who gets a
 * password. The pool client and Robin stay out of the customers list because their records differ
 * from the pattern its loop writes.
 */
export const DEMO = {
  trainerId: 10,
  businessName: 'Demo Fitness Studio',
  subdomain: 'demo',
  owner: { userId: 101, email: 'owner@demo.test' },
  trainer: { userId: 102, email: 'trainer@demo.test' },
  client: { userId: 201, customerId: 301, email: 'client@demo.test' },
  /** Every client record with its login user and trainer; 303 is disabled. */
  customers: [
    { customerId: 301, userId: 201, trainerUserId: 101, enabled: 1 },
    { customerId: 302, userId: 202, trainerUserId: 101, enabled: 1 },
    { customerId: 303, userId: 203, trainerUserId: 101, enabled: 0 },
    { customerId: 304, userId: 204, trainerUserId: 102, enabled: 1 },
    { customerId: 305, userId: 205, trainerUserId: 102, enabled: 1 },
  ],
  /** A client of the pool: looked after by no trainer user yet, handed over by its activation code. */
  pool: { customerId: 306, userId: 206, email: 'riley.quinn@demo.test', activationCode: 'demo-pool-riley' },
  /** The owner's newest client: no gender, birth date or measurements recorded yet. */
  robin: { customerId: 307, userId: 207, email: 'robin.hale@demo.test' },
} as const;

/**
 * One address and time zone for everybody, spread into each profile by person().
 */
const place = {
  address1: '12 Market Street',
  address2: '',
  town_city: 'Bristol',
  county: 'Avon',
  postcode: 'BS1 4DJ',
  country: 'GB',
  timezone: 'Europe/London',
};

const metric = {
  weight_display_units: 'metric',
  height_display_units: 'metric',
  length_display_units: 'metric',
  distance_display_units: 'metric',
  bodyweight_display_units: 'metric',
};

/**
 * Builds the part of a profile that trainers and clients share. Callers spread the result first
 * and add their own flags after it, so a later key replaces one set here. The cal_token is 16
 * random bytes written as 32 hex characters, new for each person and each run, so no test can
 * expect a fixed value.
 */
function person(first_name: string, last_name: string, gender: 'male' | 'female', dob: string, description = '') {
  return {
    first_name,
    last_name,
    photo: '',
    gender,
    dob,
    description,
    ...place,
    ...metric,
    cal_token: randomBytes(16).toString('hex'),
    accounts: 1,
    features: { messages: true },
  };
}

/**
 * Settings both trainers start from. They are spread after person() and before each trainer's own
 * values, which is how the second trainer gets a different min_cancellation.
 */
const trainerSettings = {
  min_cancellation: 1440,
  events_advance_booking_amount: 4,
  events_advance_booking_value: 'weeks',
  events_min_cancellation_period: 1440,
  merchant_is_provisioned: true,
  merchant_account_type: 'company',
  merchant_currency: 'GBP',
  merchant_currency_symbol: '£',
  stripe_standard: true,
  account_has_company_stripe: true,
  trainer_accounts: 1,
};

/**
 * Matched to DEMO.customers by position, not by id: the first entry becomes client 301, the second
 * 302, and so on. Both lists need the same order and length; a customer without an entry here
 * makes the loop below fail when it reads the email.
 */
const clients = [
  { first: 'Casey', last: 'Brooks', gender: 'female', dob: '1991-03-08', email: DEMO.client.email, goal: 'Build strength for a first half marathon', phone: '07700 900101' },
  { first: 'Alex', last: 'Rowe', gender: 'male', dob: '1984-11-21', email: 'alex.rowe@demo.test', goal: 'Lose 5 kg before the summer', phone: '07700 900102' },
  { first: 'Priya', last: 'Shah', gender: 'female', dob: '1979-06-30', email: 'priya.shah@demo.test', goal: 'Back to training after knee surgery', phone: '07700 900103' },
  { first: 'Sam', last: 'Ortiz', gender: 'male', dob: '1995-01-17', email: 'sam.ortiz@demo.test', goal: 'First pull-up', phone: '07700 900104' },
  { first: 'Jordan', last: 'Kim', gender: 'female', dob: '1988-09-02', email: 'jordan.kim@demo.test', goal: 'Stay mobile and pain free', phone: '07700 900105' },
] as const;

/**
 * Creates the business first, then the trainers, then the clients, so each row refers to a
 * business and a trainer that already exist.
 */
export const seedPeople: SeedStep = {
  name: 'people',
  run({ db, demoPassword, records }) {
    // The returned id goes into every user and client row below, which ties them all to this one
    // business.
    const trainer_id = insertBusiness(db, { id: DEMO.trainerId, business_name: DEMO.businessName, subdomain: DEMO.subdomain });

    insertUser(db, {
      id: DEMO.owner.userId,
      trainer_id,
      type: 'trainer',
      email: DEMO.owner.email,
      password: demoPassword,
      profile: {
        ...person('Dana', 'Fielding', 'female', '1986-04-12', 'Strength and conditioning coach'),
        ...trainerSettings,
        is_owner: true,
        is_admin: true,
        permissions_active: { can_view_packages: true, can_book_events: true, can_create_packages: true },
      },
    });
    // The order of the spreads matters: min_cancellation has to follow trainerSettings for 720 to
    // replace 1440, and the granted permissions come last, so their keys win over the earlier
    // ones.
    insertUser(db, {
      id: DEMO.trainer.userId,
      trainer_id,
      type: 'trainer',
      email: DEMO.trainer.email,
      password: demoPassword,
      profile: {
        ...person('Theo', 'Marsh', 'male', '1993-07-25', 'Mobility and rehabilitation'),
        ...trainerSettings,
        min_cancellation: 720,
        is_owner: false,
        is_admin: false,
        // A team member who sells the owner's packages but may not create them.
        ...grantsOf([2, 3]),
      },
    });

    const customers = records('customers');
    // Each client becomes two rows that point at each other: a user with customer_id, and a client
    // record with user_id. The fixed ids make this possible, since the user row names the client
    // record before it is stored.
    DEMO.customers.forEach((c, i) => {
      const who = clients[i];
      // True for Casey (301) alone; the other four are stored with an undefined password.
      const login = c.customerId === DEMO.client.customerId;
      insertUser(db, {
        id: c.userId,
        trainer_id,
        type: 'customer',
        email: who.email,
        password: login ? demoPassword : undefined,
        customer_id: c.customerId,
        profile: {
          ...person(who.first, who.last, who.gender, who.dob, who.goal),
          is_owner: false,
          is_admin: false,
          is_provisioned_as_merchant_customer: false,
        },
      });
      // The nested user repeats name, email, gender and birth date from the profile above. Both
      // copies come from the same entry of clients, so they agree as long as neither is written by
      // hand.
      customers.insert(
        trainer_id,
        {
          user_id: c.userId,
          trainer_user_id: c.trainerUserId,
          enabled: c.enabled,
          description: who.goal,
          telephone: who.phone,
          demo: false,
          user: { first_name: who.first, last_name: who.last, photo: '', email: who.email, gender: who.gender, dob: who.dob },
        },
        { id: c.customerId },
      );
    });

    const { pool } = DEMO;
    // Written out by hand because Riley is not in the clients list; no password is passed, as for
    // the other clients without a sign-in.
    insertUser(db, {
      id: pool.userId,
      trainer_id,
      type: 'customer',
      email: pool.email,
      customer_id: pool.customerId,
      profile: { ...person('Riley', 'Quinn', 'female', '1990-02-14', 'Get back into running'), is_owner: false, is_admin: false },
    });
    // The null trainer_user_id together with the activation code is what marks this client as
    // waiting in the pool. The record is still enabled.
    customers.insert(
      trainer_id,
      {
        user_id: pool.userId,
        trainer_user_id: null,
        activation_code: pool.activationCode,
        enabled: 1,
        description: 'Get back into running',
        telephone: '',
        demo: false,
        user: { first_name: 'Riley', last_name: 'Quinn', photo: '', email: pool.email, gender: 'female' },
      },
      { id: pool.customerId },
    );

    const { robin } = DEMO;
    // person() accepts only 'male' or 'female' for the gender, so it is blanked afterwards; the
    // override works because it follows the spread.
    const robinsDetails = { ...person('Robin', 'Hale', 'male', '', 'Get stronger for climbing'), gender: '', dob: '' };
    insertUser(db, { id: robin.userId, trainer_id, type: 'customer', email: robin.email, customer_id: robin.customerId, profile: { ...robinsDetails, is_owner: false, is_admin: false } });
    // Gender and birth date are blank here too, so the client record and the profile agree that
    // nothing is recorded yet. Unlike the pool client, Robin already has the owner as trainer.
    customers.insert(
      trainer_id,
      {
        user_id: robin.userId,
        trainer_user_id: DEMO.owner.userId,
        enabled: 1,
        description: 'Get stronger for climbing',
        telephone: '07700 900107',
        demo: false,
        user: { first_name: 'Robin', last_name: 'Hale', photo: '', email: robin.email, gender: '', dob: '' },
      },
      { id: robin.customerId },
    );
  },
};
