// The demo business's packages (in pounds), vouchers and purchases: three packages on sale, a
// private one and an archived one; Casey holds the session pack (its allowance is the seeded one)
// and an expired bootcamp, Alex the monthly package whose allowance is used up. Casey's session
// history and the history of her credit pack with the owner go with them. The session pack carries
// content (a workout, a meal plan, a programme template and a file), and the business has two tags.
import type { SeedStep } from '../seed';
import { DEMO } from './people';
import { DEMO_QUOTAS, seedDayAt } from './sessions';
import { DEMO_CREDITS } from './package-credits';
import { DEMO_TEMPLATES } from './programme-templates';
import { DEMO_PROGRAMME_FILE } from './programmes';
import { DEMO_LIBRARY } from './groups-and-library';

const DEMO_LIBRARY_PLAN = DEMO_LIBRARY.plans.leanBulk;

/**
 * Fixed ids, passed as explicit ids on insert, so that purchases can name a package before or
 * after it is stored. An entry added here needs its row in the packages list below as well.
 */
export const DEMO_PACKAGES = {
  sessionPack: 1401,
  monthly: 1402,
  taster: 1403,
  private: 1404,
  archived: 1405,
} as const;

/**
 * Ids shared by the purchases, the allowances and the session history: each allowance and history
 * entry carries one of them as its purchase_id.
 */
export const DEMO_PURCHASES = { caseyPack: 1501, caseyBootcamp: 1502, alexMonthly: 1503 } as const;

export const DEMO_PACKAGE_TAGS = ['Strength', 'Weight loss'] as const;

export const DEMO_COUPONS = { spring: 1601, tenOff: 1602, expired: 1603 } as const;

/**
 * Defaults for a package that is public, paid once, priced in GBP, not archived and empty of
 * content. Each package spreads this first and then sets its own fields, so the later value wins.
 * Title and price have no default here and must be given by each package. The empty arrays are the
 * same objects in every package that does not replace them, so build a new array instead of
 * pushing into one.
 */
const base = {
  trainer_user_id: DEMO.owner.userId,
  currency: 'GBP',
  free: false,
  type: 'single',
  interval_amount: 1,
  interval_unit: 'month',
  last_payment: null,
  video_type: null,
  video_id: null,
  photo: null,
  images: null,
  visibility: 'public',
  available_from: null,
  available_until: null,
  sessions: 0,
  credit_amount: 0,
  unlimited_credit: false,
  credit_assign_to_trainer_user_id: null,
  topup: false,
  tag: null,
  schedules: [],
  nutrition_plans: [],
  workouts: [],
  files: [],
  calendar_event: [],
  deleted_at: null,
};

/**
 * Pairs of id and data: the id stays out of the data because insert takes it separately, and the
 * purchase helper below looks packages up by it.
 */
const packages: [number, Record<string, unknown>][] = [
  [
    DEMO_PACKAGES.sessionPack,
    {
      ...base,
      title: '10 Session Pack',
      price: 25000,
      sessions: 10,
      // What a buyer is given with the pack: a workout, a meal plan, a programme and a guide.
      workouts: [{ id: 501, title: 'Full Body Strength and Conditioning' }],
      nutrition_plans: [{ id: DEMO_LIBRARY_PLAN.id, title: DEMO_LIBRARY_PLAN.title }],
      schedules: [{ id: DEMO_TEMPLATES.strength.id, name: DEMO_TEMPLATES.strength.name, pivot: { start_date: null, unassign_entities_on_end: 0, customer_can_change_start_date: 1 } }],
      files: [{ id: DEMO_PROGRAMME_FILE.id, filename: DEMO_PROGRAMME_FILE.original_name, original_name: DEMO_PROGRAMME_FILE.original_name }],
      short_description: 'Ten one-to-one sessions to use at your own pace.\n\n- 10 personal training sessions\n- A programme written for you\n- Progress check every month',
      description:
        '## Ten sessions, your pace\n\nBook each session when it suits you. Every session is one to one with Dana.\n\n- 10 personal training sessions\n- A programme written for you\n- Progress check every month\n\nSessions are valid for **six months** from purchase.',
    },
  ],
  [
    DEMO_PACKAGES.monthly,
    {
      ...base,
      title: 'Monthly PT',
      price: 3000,
      type: 'recurring',
      sessions: 4,
      video_type: 'youtube',
      video_id: 'demoMonthlyPT',
      short_description: 'Four sessions every month, billed monthly.\n\n- 4 sessions each month\n- Cancel at any time',
      description:
        'A steady routine: four sessions every month, paid monthly.\n\n- 4 personal training sessions each month\n- Messaging support between sessions\n- Cancel at any time',
    },
  ],
  [
    DEMO_PACKAGES.taster,
    {
      ...base,
      title: 'Free Taster',
      price: 0,
      free: true,
      sessions: 1,
      short_description: 'Try a first session with us, free.\n\n- One taster session\n- A short movement check',
      description: 'Come and try a first session, on us.\n\n- One taster session\n- A short movement check\n- No card needed',
    },
  ],
  [
    DEMO_PACKAGES.private,
    {
      ...base,
      title: 'Athlete Coaching (invitation only)',
      price: 60000,
      type: 'fixedterm',
      interval_amount: 3,
      sessions: 24,
      visibility: 'private',
      short_description: 'Three months of coaching for invited athletes.',
      description: 'Three months of coaching for invited athletes.',
    },
  ],
  [
    DEMO_PACKAGES.archived,
    {
      ...base,
      title: 'Summer Bootcamp 2023',
      price: 9900,
      sessions: 8,
      available_until: '2023-08-31 23:59:59',
      deleted_at: '2023-09-01 09:00:00',
      short_description: 'Eight outdoor bootcamp sessions over the summer.',
      description: 'Eight outdoor bootcamp sessions over the summer.',
    },
  ],
];

/**
 * Must run after the step that stores the session allowances, because it updates two of those rows
 * by their fixed ids instead of creating them.
 */
export const seedPackages: SeedStep = {
  name: 'packages',
  run({ records }) {
    // Taken once and handed to each seedDayAt call, so that all relative dates count from the same
    // day even when the seed runs across midnight.
    const today = new Date();
    // The archived package is stored like the others; it differs by its deleted_at, and Casey's
    // old purchase still points to it.
    for (const [id, data] of packages) records('packages').insert(DEMO.trainerId, data, { id });
    for (const title of DEMO_PACKAGE_TAGS) records('package_tags').insert(DEMO.trainerId, { title });

    // The meaning of amount depends on amount_type: 10 is ten percent for SPRING10, while 1000 is
    // a sum of money for TENOFF. WINTER22 has a fixed date in the past, so it is expired on
    // whatever day the seed runs.
    const coupons: [number, Record<string, unknown>][] = [
      [DEMO_COUPONS.spring, { code: 'SPRING10', amount_type: 'percentage', amount: 10, duration: 'once', expires_at: null }],
      [DEMO_COUPONS.tenOff, { code: 'TENOFF', amount_type: 'amount', amount: 1000, duration: 'forever', expires_at: null }],
      [DEMO_COUPONS.expired, { code: 'WINTER22', amount_type: 'percentage', amount: 20, duration: 'once', expires_at: '2022-12-31 23:59:59' }],
    ];
    // The coupon's own data is spread last, so a coupon could set its own trainer or deletion date
    // over these two defaults.
    for (const [id, data] of coupons) records('package_coupons').insert(DEMO.trainerId, { trainer_user_id: DEMO.owner.userId, deleted_at: null, ...data }, { id });

    // Used both for the purchase and for the first entry of the session history, so the two carry
    // the same moment.
    const caseyBought = seedDayAt(today, -10, '10:15:00');
    const alexBought = seedDayAt(today, -10, '08:00:00');
    // Builds a purchase from the package's own data, so title, type and price cannot drift from
    // the list above. The fields argument is spread last: it must supply the active flag and the
    // dates, and it may replace a default, as the bootcamp does with its cancelled_reason.
    const purchase = (customer_id: number, pkgId: number, fields: Record<string, unknown>) => {
      // The id has to be in the packages list; for an unknown one find returns undefined, and
      // reading its second element throws and stops the seed.
      const pkg = packages.find(([id]) => id === pkgId)![1];
      return { customer_id, package_id: pkgId, package_title: pkg['title'], trainer_user_id: DEMO.owner.userId, type: pkg['type'], cancelled_reason: '', coupon_code: null, amount_paid: pkg['price'], ...fields };
    };
    const purchases = records('package_purchases');
    // The end lies 170 days ahead and the purchase 10 days back, so the pack runs for 180 days, in
    // line with the six months its description promises.
    purchases.insert(DEMO.trainerId, purchase(DEMO.client.customerId, DEMO_PACKAGES.sessionPack, { active: true, purchased_at: caseyBought, ends_at: seedDayAt(today, 170, '10:15:00'), cancelled_at: null }), {
      id: DEMO_PURCHASES.caseyPack,
    });
    // Fixed dates, unlike the two other purchases, so this one stays in the past. It ends and is
    // cancelled at the same second as the package's available_until, and the bootcamp allowance
    // below repeats the same start and end.
    purchases.insert(
      DEMO.trainerId,
      purchase(DEMO.client.customerId, DEMO_PACKAGES.archived, {
        active: false,
        purchased_at: '2023-06-01 18:30:00',
        ends_at: '2023-08-31 23:59:59',
        cancelled_at: '2023-08-31 23:59:59',
        cancelled_reason: 'Package expired',
      }),
      { id: DEMO_PURCHASES.caseyBootcamp },
    );
    // 302 is Alex's client id in DEMO.customers. The monthly package is recurring, so its purchase
    // has no end date.
    purchases.insert(DEMO.trainerId, purchase(302, DEMO_PACKAGES.monthly, { active: true, purchased_at: alexBought, ends_at: null, cancelled_at: null }), { id: DEMO_PURCHASES.alexMonthly });

    // The allowances of the sessions seed belong to these purchases.
    const quotas = records('session_quotas');
    // Links an existing allowance to the purchase above. The id must already be present in
    // session_quotas, as nothing here creates that row.
    quotas.update(DEMO.trainerId, DEMO_QUOTAS.casey, { purchase_id: DEMO_PURCHASES.caseyPack, sessions_gifted: 0 });
    quotas.update(DEMO.trainerId, DEMO_QUOTAS.alexMonthly, { purchase_id: DEMO_PURCHASES.alexMonthly, sessions_gifted: 0 });
    // The expired bootcamp's allowance, long over: counted in the lifetime figures only.
    quotas.insert(DEMO.trainerId, {
      customer_id: DEMO.client.customerId,
      purchase_id: DEMO_PURCHASES.caseyBootcamp,
      description: 'Summer Bootcamp 2023',
      sessions_available: 8,
      sessions_used: 8,
      sessions_gifted: 0,
      period_start: '2023-06-01 18:30:00',
      period_end: '2023-08-31 23:59:59',
    });

    const history = records('session_quota_history');
    // Writes one history line for Casey; the object holds the details that depend on the type,
    // such as the session title of a deduction.
    const caseyEntry = (date: string, type: string, object: Record<string, unknown>) => history.insert(DEMO.trainerId, { customer_id: DEMO.client.customerId, type, date, object });
    // The history reads as a running sum: 10 sessions granted here, then 2 and 1 deducted below,
    // which leaves 7. A changed quantity has to keep that sum in step with Casey's seeded
    // allowance.
    caseyEntry(caseyBought, 'period_started', { package_title: '10 Session Pack', qty: 10, purchase_id: DEMO_PURCHASES.caseyPack });
    caseyEntry(seedDayAt(today, -6, '09:00:00'), 'deducted', {
      package_title: '10 Session Pack',
      qty: 2,
      purchase_id: DEMO_PURCHASES.caseyPack,
      session: { title: 'Full Body Strength and Conditioning' },
    });
    caseyEntry(seedDayAt(today, -3, '09:00:00'), 'deducted', {
      package_title: '10 Session Pack',
      qty: 1,
      purchase_id: DEMO_PURCHASES.caseyPack,
      session: { title: 'Conditioning Circuit' },
    });

    const creditHistory = records('package_credit_history');
    // The 6 added are the 5 bought and 1 gifted of Casey's pack in the package credits seed.
    creditHistory.insert(DEMO.trainerId, { credit_id: DEMO_CREDITS.caseyPack, action: 'added', allowance: 6, created: seedDayAt(today, -20, '12:00:00') });
    // These 2 match the pack's redeemed count, and 6 - 2 = 4 is its allowance. The counts are
    // written out in both seeds, so change them together.
    creditHistory.insert(DEMO.trainerId, { credit_id: DEMO_CREDITS.caseyPack, action: 'redeemed', allowance: 2, created: seedDayAt(today, -5, '18:00:00') });
  },
};
