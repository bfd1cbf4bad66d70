/*
 * Checks CustomerCreditsState against a hand-made API object that logs its reads as text, so the
 * tests can assert their order as well as their queries. Each test builds its own state through
 * bench, awaits load and sometimes a later choice, then looks at the signals, the call log or what
 * the toast and history callbacks collected. The user is customer 201 with own trainer 101, so the
 * first credits read is for trainer 101.
 */
import type { ApiClientService } from '@storage/api/api-client.service';
import { CustomerCreditsState } from './customer-credits-state';
import type { PackageCredit } from './package-credit';

/**
 * With is_unlimited set, mainCreditOf passes over this credit even when it comes first in the
 * list.
 */
const unlimited: PackageCredit = { id: 1301, name: 'Unlimited Classes', is_unlimited: true, unlimited: true, allowance: 0 };
const pack: PackageCredit = { id: 1302, name: '5 Credit Pack', is_unlimited: false, allowance: 4 };
const other: PackageCredit = { id: 1303, name: 'Mobility Credits', is_unlimited: false, allowance: 2 };

/**
 * Credits are keyed by the trainer's user id, and a trainer without an entry gets an empty list.
 * Putting 'trainers' in fail makes that read reject.
 */
function bench(creditsByTrainer: Record<number, PackageCredit[]>, fail: string[] = []) {
  const calls: string[] = [];
  const reject = (name: string) => Promise.reject({ error: { error_name: 'X', message: `${name} refused` } });
  const api = {
    packagesCredits: {
      getTrainers: vi.fn(async (q: object) => (calls.push(`trainers ${JSON.stringify(q)}`), fail.includes('trainers') ? reject('trainers') : { trainers: [{ id: 101, trainer_id: 101, user_id: 101 }] })),
      getAll: vi.fn(async (q: { trainer_user_id: number }) => (calls.push(`credits ${JSON.stringify(q)}`), { credits: creditsByTrainer[q.trainer_user_id] ?? [] })),
      getHistory: vi.fn(async (id: number) => {
        // Every credit gets these same three entries. The spending sits between two additions, so
        // the split has to keep the reply's order on both sides.
        calls.push(`history ${id}`);
        return {
          history: [
            { action: 'added', allowance: 6, created: '2024-05-01 10:00:00' },
            { action: 'redeemed', allowance: 2, created: '2024-05-02 10:00:00' },
            { action: 'purchased', allowance: 5, created: '2024-05-03 10:00:00' },
          ],
        };
      }),
    },
  } as unknown as ApiClientService;
  const toasts: string[] = [];
  const histories: unknown[] = [];
  const state = new CustomerCreditsState(api, { id: 201, type: 'customer', trainer_user_id: 101 }, (m) => toasts.push(m), (h) => histories.push(h));
  return { state, calls, toasts, histories };
}

describe('the credits element', () => {
  it("reads the client's trainers, the own trainer's credits and the main credit's history, split", async () => {
    const { state, calls, histories } = bench({ 101: [unlimited, pack], 102: [other] });
    await state.load();
    // Trainer 102's credits are not read until that trainer is chosen, and the history read waits
    // for the credits reply that names the main credit.
    expect(calls).toEqual(['trainers {"user_id":201}', 'credits {"trainer_user_id":101,"user_id":201}', 'history 1302']);
    expect(state.mainCredit()?.id).toBe(1302);
    expect(histories.at(-1)).toEqual({
      addedHistory: [
        { action: 'added', allowance: 6, created: '2024-05-01 10:00:00' },
        { action: 'purchased', allowance: 5, created: '2024-05-03 10:00:00' },
      ],
      redeemedHistory: [{ action: 'redeemed', allowance: 2, created: '2024-05-02 10:00:00' }],
    });
  });

  it('reads no history when the trainer holds only unlimited credits, and no main credit shows', async () => {
    const { state, calls } = bench({ 101: [unlimited] });
    await state.load();
    expect(state.mainCredit()).toBeNull();
    expect(calls.some((c) => c.startsWith('history'))).toBe(false);
  });

  it('moves to another trainer and to another credit by its id as text', async () => {
    const { state, calls } = bench({ 101: [unlimited, pack], 102: [other] });
    await state.load();
    await state.chooseTrainer('102');
    expect(state.mainCredit()?.id).toBe(1303);
    await state.chooseTrainer(101);
    // An explicit choice may land on a credit that mainCreditOf would skip, because chooseCredit
    // matches on the id alone.
    await state.chooseCredit('1301');
    expect(state.mainCredit()?.id).toBe(1301);
    expect(calls.at(-1)).toBe('history 1301');
  });

  it("toasts the server's message of a failed read", async () => {
    const { state, toasts } = bench({ 101: [pack] }, ['trainers']);
    await state.load();
    // The rejected trainers read is handled inside load, which goes on to read the credits, so
    // there is one toast and the awaited promise still resolves.
    expect(toasts).toEqual(['trainers refused']);
  });
});
