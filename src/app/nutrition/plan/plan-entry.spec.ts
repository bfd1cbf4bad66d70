/*
 * Checks the rules for opening a plan in the editor and the body that assigns clients. They are
 * plain functions, so rows of input and expected result suffice, with no injector or server. Two
 * signers run through the rows: an admin with id 101 and a trainer with id 102. The right worked
 * out from a signer is also what decides whether a held plan may be reused.
 */
import { describe, expect, it } from 'vitest';
import { Item } from '../document/item';
import { clientAssignmentBody, planEditRight, planEditorTitle, reusableHeld } from './plan-entry';

const owner = { isAdmin: true, userId: 101 };
const trainer = { isAdmin: false, userId: 102 };

/**
 * Sets just the four fields reusableHeld looks at.
 */
function held(mode: 'plan' | 'log', id: number, trainerUserId: number, canEdit: boolean): Item {
  const item = new Item(mode);
  item.id = id;
  item.trainer_user_id = trainerUserId;
  item.canEdit = canEdit;
  return item;
}

describe('opening a plan in the editor', () => {
  it.each([
    ['an admin, another trainer’s plan', owner, 102, true, 'Edit Nutrition Plan'],
    ['a trainer, their own plan', trainer, 102, true, 'Edit Nutrition Plan'],
    ['a trainer, the text form of their id', trainer, '102', true, 'Edit Nutrition Plan'],
    ['a trainer, the owner’s plan', trainer, 101, false, 'Nutrition Plan'],
    ['nobody signed in', { isAdmin: false, userId: undefined }, undefined, false, 'Nutrition Plan'],
  ])('%s', (_who, signer, trainerUserId, right, title) => {
    // Ids are compared as numbers, so the text '102' still matches user 102.
    expect(planEditRight(signer, trainerUserId)).toBe(right);
    expect(planEditorTitle(right)).toBe(title);
  });

  // Reuse needs mark and right to agree, not to be true: plan 601 of user 101, held with canEdit
  // false, suits trainer 102, whose right is false as well.
  it.each([
    ['the held plan with its edit mark', held('plan', 601, 101, true), owner, true],
    ['the viewer’s read-only copy for its owner', held('plan', 601, 101, false), owner, false],
    ['an editable copy for a trainer without the right', held('plan', 601, 101, true), trainer, false],
    ['a read-only copy for a trainer without the right', held('plan', 601, 101, false), trainer, true],
    ['a log day of the same id', held('log', 601, 101, true), owner, false],
    ['another plan', held('plan', 602, 101, true), owner, false],
    ['nothing held', null, owner, false],
  ])('reuses %s: %s', (_what, item, signer, reused) => {
    expect(reusableHeld(item, 601, signer)).toBe(reused);
  });
});

describe('assigning clients from the finder', () => {
  it.each([
    ['nothing chosen', { customers: [], customerGroups: [] }, [], []],
    ['no answer at all', null, [], []],
    ['clients and a group', { customers: [{ id: 301 }, { id: 302 }], customerGroups: [{ id: 701 }] }, [301, 302], [701]],
  ])('%s', (_what, chosen, customers, groups) => {
    expect(clientAssignmentBody(chosen)).toEqual({ assigned_customer_ids: customers, assigned_customer_group_ids: groups });
  });
});
