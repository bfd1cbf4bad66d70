/*
 * Pins down the calendar chooser's entries: which ones a trainer and a client are offered, in what
 * order, what each one opens, and how typed text narrows them. The fixtures below are shared by
 * the tests, and variants are made by spreading a user with a few fields replaced, so the shared
 * objects stay unchanged.
 */
import type { CurrentUser } from '@storage/auth/current-user';
import type { CustomerRow } from '@storage/stores/customer-store.service';
import { clientChoices, searchChoices, trainerChoices, whose } from './calendar-choice';

/**
 * The company flag and the business name together feed the company entry; the tests switch the
 * flag off to see that entry vanish.
 */
const owner: CurrentUser = { id: 101, type: 'trainer', first_name: 'Dana', last_name: 'Fielding', photo: 'dana.jpg', account_has_company_stripe: true, branding: { business_name: 'Demo Fitness Studio' } };
/**
 * Has a client id, 301, separate from the user id 201. The client's own entry must carry the
 * former.
 */
const client: CurrentUser = { id: 201, type: 'customer', customer_id: 301, first_name: 'Casey', last_name: 'Brooks', trainer_details: { first_name: 'Dana', last_name: 'Fielding', photo: 'dana.jpg' } };
/**
 * The names are given both on the row and in its nested user. The cast is needed because only part
 * of a customer row is filled in.
 */
const row = (id: number, first: string, last: string) => ({ id, first_name: first, last_name: last, data: { id, user: { first_name: first, last_name: last, photo: '' } } }) as unknown as CustomerRow;
const clients = [row(302, 'Alex', 'Rowe'), row(301, 'Casey', 'Brooks')];
const team = [{ id: 102, first_name: 'Theo', last_name: 'Marsh', photo: null }];
const names = (list: { name: string }[]) => list.map((c) => c.name);

describe("the chooser's list", () => {
  // The expected order is company, the trainer's own calendar, the team, then the clients. The own
  // entry is labelled as a client, which also affects searching.
  it.each([
    ['an admin with the company flag', owner, team, ['Company Calendar', 'Client: Dana Fielding', 'Trainer: Theo Marsh', 'Client: Alex Rowe', 'Client: Casey Brooks']],
    ['a trainer without the flag or a team', { ...owner, account_has_company_stripe: false }, [], ['Client: Dana Fielding', 'Client: Alex Rowe', 'Client: Casey Brooks']],
  ])('%s', (_name, user, trainers, expected) => {
    expect(names(trainerChoices(user, clients, trainers))).toEqual(expected);
  });

  it('gives each entry what it opens and whose calendar it is', () => {
    const [company, own, theo, alex] = trainerChoices(owner, clients, team);
    expect(company).toMatchObject({ type: 'company', first_name: 'Demo Fitness Studio', photo: null, isCurrentUser: false });
    expect(own).toMatchObject({ isCurrentUser: true, photo: 'dana.jpg' });
    // The chain is undefined only if all three fields are unset, so one check shows that the own
    // entry names no client, trainer or company.
    expect(own.customer_id ?? own.trainer_user_id ?? own.type).toBeUndefined();
    expect(theo).toMatchObject({ trainer_user_id: 102, first_name: 'Theo' });
    expect(alex).toMatchObject({ customer_id: 302, first_name: 'Alex', photo: null });
    // The own entry reads as "your", another person's as their first name in the possessive.
    expect([own, alex].map(whose)).toEqual(['your', "Alex's"]);
  });

  it('has no entries at all for a trainer without clients', () => {
    // The company flag and a team member are both present here, yet without clients not even those
    // entries are offered.
    expect(trainerChoices(owner, [], team)).toEqual([]);
  });

  it("gives a client their own calendar and their trainer's, after the company's", () => {
    // The third column shows the difference between the two: the client's own entry carries 301,
    // the trainer's has no client id.
    expect(clientChoices(client).map((c) => [c.name, whose(c), c.customer_id])).toEqual([
      ['Your Calendar', 'your', 301],
      ['Trainer Calendar', "Dana's", undefined],
    ]);
    expect(names(clientChoices({ ...client, account_has_company_stripe: true, branding: { business_name: 'Demo' } }))).toEqual(['Company Calendar', 'Your Calendar', 'Trainer Calendar']);
  });

  // Matching ignores case and covers the whole label including its prefix. So `trainer` finds the
  // team member but not the owner, whose label begins with "Client:", and `client: ` finds three
  // entries, the owner's among them.
  it.each([
    ['trainer', ['Trainer: Theo Marsh']],
    ['ROWE', ['Client: Alex Rowe']],
    ['client: ', ['Client: Dana Fielding', 'Client: Alex Rowe', 'Client: Casey Brooks']],
    ['', ['Company Calendar', 'Client: Dana Fielding', 'Trainer: Theo Marsh', 'Client: Alex Rowe', 'Client: Casey Brooks']],
  ])('searching %o', (text, expected) => {
    expect(names(searchChoices(trainerChoices(owner, clients, team), text))).toEqual(expected);
  });
});
