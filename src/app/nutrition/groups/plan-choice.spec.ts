/*
 * Checks what saving a group's plan choice sends to the API and what it returns. A real TickList
 * is filled with candidates, ticks are changed as a user would, and saveChoice then runs against a
 * fake update call. That fake records its arguments as [group id, body] pairs, so an empty sent
 * array proves that no write went out.
 */
import { describe, expect, it } from 'vitest';
import { TickList } from '@core/pickers/tick-list';
import { CHOICE_KINDS, saveChoice, type Candidate, type ChoiceParameters } from './plan-choice-modals';

const plans = [
  { id: 601, title: 'Lean Bulk Meal Plan' },
  { id: 602, title: 'Balanced Fat Loss' },
  { id: 604, title: 'Holiday Maintenance' },
];

/**
 * Null candidates leave the TickList unfilled, as it is before the list has been read. Otherwise
 * the group's current plans go in as the starting ticks.
 */
function setup(current: Candidate[], candidates: Candidate[] | null) {
  const sent: unknown[] = [];
  const services = { api: { nutritionGroups: { update: (id: number, body: unknown) => (sent.push([id, body]), Promise.resolve({})) } }, customers: {} } as never;
  const params: ChoiceParameters = { group: { id: 651, title: 'Race Week Fuel', trainer_user_id: 101, nutrition_plans: current } };
  const rows = new TickList<Candidate>((c) => c.id, CHOICE_KINDS.groupPlans.search);
  if (candidates) rows.fill(candidates, current.map((c) => c.id));
  return { sent, save: () => saveChoice(CHOICE_KINDS.groupPlans, services, params, rows), rows };
}

describe('a choice modal’s save', () => {
  it('sends nothing when nothing was or is chosen', async () => {
    const { sent, save } = setup([], plans);
    expect(await save()).toEqual({ sent: false, chosen: [] });
    expect(sent).toEqual([]);
  });

  it('sends an empty list when every mark was taken off', async () => {
    const { sent, save, rows } = setup([plans[0]!], plans);
    rows.toggle(rows.rows()[0]!);
    expect((await save())?.chosen).toEqual([]);
    expect(sent).toEqual([[651, { nutrition_plan_ids: [] }]]);
  });

  // Plan 604 is ticked while the search is on, and 699 is in the group but not among the
  // candidates. Both ids must reach the server, because the body carries the complete new list.
  it('keeps a tick made under a search, and members the list lacks', async () => {
    const ghost = { id: 699, title: 'Old Plan' };
    const { sent, save, rows } = setup([ghost], plans);
    rows.filter.set('holiday');
    rows.toggle(rows.shown()[0]!);
    rows.filter.set('');
    expect((await save())?.chosen.map((c) => c.id)).toEqual([604, 699]);
    expect(sent).toEqual([[651, { nutrition_plan_ids: [604, 699] }]]);
  });

  it('sends nothing while the candidates are unread', async () => {
    const { sent, save } = setup([plans[0]!], null);
    expect(await save()).toBeNull();
    expect(sent).toEqual([]);
  });
});
