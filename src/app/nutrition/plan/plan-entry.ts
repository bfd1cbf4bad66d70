// How the plan editor opens a plan: who may change it, what its title says, and whether the plan
// document already held can be taken as it is (unsaved edits and all) instead of reading the plan.
import type { Item } from '../document/item';

export interface Signer {
  isAdmin: boolean;
  userId: number | undefined;
}

/** Admins any plan of the business; other trainers their own trainer user's plans. */
export function planEditRight(signer: Signer, trainerUserId: unknown): boolean {
  return signer.isAdmin || (signer.userId !== undefined && Number(trainerUserId) === signer.userId);
}

export function planEditorTitle(editRight: boolean): string {
  return editRight ? 'Edit Nutrition Plan' : 'Nutrition Plan';
}

/**
 * A held plan of this id is taken as it stands only when its own edit mark is what the signer's
 * right says now: the viewer's read-only copy must not lock the owner out, nor a stale editable
 * copy let somebody else edit.
 */
export function reusableHeld(held: Item | null, planId: number, signer: Signer): held is Item {
  if (!held || held.mode !== 'plan' || held.id !== planId) return false;
  return (held.canEdit !== false) === planEditRight(signer, held.trainer_user_id);
}

/** What the client finder's answer sends: nothing chosen is two empty lists, which take every assignment off. */
export function clientAssignmentBody(chosen: { customers?: { id: number }[]; customerGroups?: { id: number }[] } | null | undefined): {
  assigned_customer_ids: number[];
  assigned_customer_group_ids: number[];
} {
  return { assigned_customer_ids: (chosen?.customers ?? []).map((c) => c.id), assigned_customer_group_ids: (chosen?.customerGroups ?? []).map((g) => g.id) };
}
