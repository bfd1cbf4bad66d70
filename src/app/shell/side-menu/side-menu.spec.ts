// The side menu's conditions and the entries each role sees.
import type { CurrentUser } from '@storage/auth/current-user';
import { canMessage, packagesActive, type MenuFlags } from './menu-flags';
import { visibleEntries } from './side-menu-entry';
import { APP_MENU_ENTRIES } from './side-menu.entries';
import { CLIENT_MENU_LABELS as CLIENT, TRAINER_MENU_LABELS as TRAINER } from './menu-labels.fixture';

/**
 * Without extra fields the record has neither permissions_active nor features, the case in which
 * the conditions fall back to allowing.
 */
const trainer = (extra: Partial<CurrentUser> = {}): CurrentUser => ({ id: 1, type: 'trainer', ...extra });
const client = (extra: Partial<CurrentUser> = {}): CurrentUser => ({ id: 2, type: 'customer', ...extra });

describe('packagesActive', () => {
  // The rows follow the order of the decisions. A client passes before the record is read, so even
  // a record saying no gives true. A trainer without permissions_active passes too, provisioned or
  // not. Once that object exists, even empty, both the right and the provisioned account are
  // needed.
  it.each([
    // record, is trainer, expected
    ['trainer, can view packages, provisioned', trainer({ permissions_active: { can_view_packages: true }, merchant_is_provisioned: true }), true, true],
    ['trainer, can view packages, not provisioned', trainer({ permissions_active: { can_view_packages: true }, merchant_is_provisioned: false }), true, false],
    ['trainer, cannot view packages, provisioned', trainer({ permissions_active: { can_view_packages: false }, merchant_is_provisioned: true }), true, false],
    ['trainer, permissions without the right, provisioned', trainer({ permissions_active: {}, merchant_is_provisioned: true }), true, false],
    ['trainer, no permissions_active, not provisioned', trainer({ merchant_is_provisioned: false }), true, true],
    ['trainer, no permissions_active, provisioned', trainer({ merchant_is_provisioned: true }), true, true],
    ['client with a record saying no', client({ permissions_active: { can_view_packages: false }, merchant_is_provisioned: false }), false, true],
    ['client without either field', client(), false, true],
  ] as const)('%s: %s', (_case, user, isTrainer, expected) => {
    expect(packagesActive(user, isTrainer)).toBe(expected);
  });
});

describe('canMessage', () => {
  // An empty features object is not the same as none: it is present, so the missing messages
  // counts as no, while a record without features may message.
  it.each([
    ['features.messages true', client({ features: { messages: true } }), true],
    ['features.messages false', trainer({ features: { messages: false } }), false],
    ['features without messages', client({ features: {} }), false],
    ['no features', trainer(), true],
    ['no record', null, true],
  ] as const)('%s: %s', (_case, user, expected) => {
    expect(canMessage(user)).toBe(expected);
  });
});

describe('side menu entries', () => {
  // Starts from a trainer with everything allowed and nothing unseen; a test names just the flags
  // it changes.
  const flags = (over: Partial<MenuFlags>): MenuFlags => ({ isTrainer: true, packagesActive: true, canMessage: true, unseenMessages: false, ...over });
  // Runs the real gathered entries through the filter and the sort, so a changed order number in a
  // feature's list shows up here as a changed sequence.
  const labels = (over: Partial<MenuFlags>) => visibleEntries(APP_MENU_ENTRIES, flags(over)).map((e) => e.label);

  
  it('gives the trainer its 12 entries and the client its 16, in order', () => {
    expect(labels({})).toEqual(TRAINER);
    expect(labels({ isTrainer: false })).toEqual(CLIENT);
  });

  // The expected lists are the full ones with labels taken out, so the remaining entries must also
  // keep their sequence. The trainer's 12 become 10 without packages, since Events hangs on the
  // same flag as Packages, and 11 without messaging; the client's 16 become 15 without messaging.
  it.each([
    ['trainer without packages', { packagesActive: false }, TRAINER.filter((l) => l !== 'Packages' && l !== 'Events')],
    ['trainer without messaging', { canMessage: false }, TRAINER.filter((l) => l !== 'Messages')],
    ['client without messaging', { isTrainer: false, canMessage: false }, CLIENT.filter((l) => l !== 'Messages')],
    // A client's Packages and Events do not depend on the flag.
    ['client with packages off', { isTrainer: false, packagesActive: false }, CLIENT],
  ] as const)('%s', (_case, over, expected) => {
    expect(labels(over)).toEqual(expected);
  });

  it('opens each entry\'s own state; My Vestra as a history root, Calendar through the calendar reset', () => {
    // An entry opens either the word 'calendar' or an object with a state; both are flattened to
    // text, keyed by label. A label repeated within a role would collapse into one key, which the
    // list comparison above would catch.
    const opens = (isTrainer: boolean) =>
      Object.fromEntries(visibleEntries(APP_MENU_ENTRIES, flags({ isTrainer })).map((e) => [e.label, e.opens === 'calendar' ? 'calendar' : e.opens.state]));
    // The trainer's table is compared whole, so a new trainer entry has to be added here as well.
    expect(opens(true)).toEqual({
      'My Vestra': 'app.trainer_home',
      Messages: 'app.messages',
      Calendar: 'calendar',
      Clients: 'app.trainer_clients',
      Workouts: 'app.trainer_workouts',
      Nutrition: 'app.trainer_nutrition',
      Packages: 'app.trainer_packages',
      Events: 'app.events',
      Scheduler: 'app.trainer_scheduler',
      Trainers: 'app.trainer_trainers',
      Files: 'app.files',
      Settings: 'app.trainer_settings',
    });
    // Only these eight of the client's entries are checked; a changed state on another one, such
    // as Notes or Forms, would pass. Labels shared by both roles can lead to different states, as
    // Events does.
    expect(opens(false)).toMatchObject({
      'My Vestra': 'app.client_home',
      Schedule: 'app.client_schedules',
      Workouts: 'app.client_workouts',
      Measurements: 'app.client_update_metrics',
      Events: 'app.client_events',
      Packages: 'app.client_packages',
      'Sessions & Credits': 'app.client_session_credit_quota',
      Settings: 'app.client_settings',
    });
    // The word 'calendar' has no isHome, so it is ruled out first. The entries are taken as
    // gathered, unsorted, so the expected trainer-then-client order depends on the sequence in the
    // features' lists.
    const homes = APP_MENU_ENTRIES.filter((e) => e.opens !== 'calendar' && e.opens.isHome).map((e) => `${e.role} ${e.label}`);
    expect(homes).toEqual(['trainer My Vestra', 'client My Vestra']);
    // The label appears twice because the table holds one Messages entry per role; no other entry
    // may carry the dot.
    expect(APP_MENU_ENTRIES.filter((e) => e.dot).map((e) => e.label)).toEqual(['Messages', 'Messages']);
  });
});
