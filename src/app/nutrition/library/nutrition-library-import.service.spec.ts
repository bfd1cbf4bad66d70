// The plan library's import: the group's plans copied at once, the new
// group in the library's order whatever order the copies answer in, the first failure ending it,
// the unit tag by country, and the two success texts.
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CARD_IMPORTED_TEXT, NutritionLibraryImportService, SCREEN_IMPORTED_TEXT } from './nutrition-library-import.service';

/**
 * One copy request that has not been answered yet. The test calls settle to answer it, which lets
 * it pick the order in which copies finish or fail.
 */
interface Pending {
  id: number;
  settle(ok: boolean): void;
}

/**
 * Shared by the fakes and the cases, and filled afresh before each case so that nothing carries
 * over.
 */
let pending: Pending[];
let created: unknown[];
let toasts: string[];
let overlay: string[];
let tags: unknown[];
let country: string | undefined;
let groupCreateFails: boolean;

// The fakes read country and groupCreateFails when they are called, not when they are set up, so a
// case can still change them after this has run.
beforeEach(() => {
  pending = [];
  created = [];
  toasts = [];
  overlay = [];
  tags = [];
  country = undefined;
  groupCreateFails = false;
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiClientService,
        useValue: {
          nutrition: {
            duplicatePlan: (id: number) =>
              new Promise((resolve, reject) => {
                // A copy's id is ten times the original's, so plan 2 becomes 20 and the expected
                // group shows which copy stands where. A refusal carries its message where the
                // service looks for the server's text.
                pending.push({ id, settle: (ok) => (ok ? resolve({ data: { nutritionPlan: { id: id * 10 } } }) : reject({ data: { error: { error_name: 'X', message: `Copy of ${id} failed` } } })) });
              }),
          },
          nutritionGroups: {
            // The body is recorded before the outcome is chosen, so a refused creation is recorded
            // too.
            create: (body: unknown) => (created.push(body), groupCreateFails ? Promise.reject({ data: null }) : Promise.resolve({ data: {} })),
            get: (id: number, tag: unknown) => (tags.push(tag), Promise.resolve({ group: { id, title: 'High Protein Essentials', nutrition_plans: [{ id: 1 }, { id: 2 }] } })),
          },
        },
      },
      { provide: PermissionsService, useValue: { getCurrentUser: () => ({ country }) } },
      { provide: LoadingController, useValue: { create: () => Promise.resolve({ present: () => (overlay.push('shown'), Promise.resolve()), dismiss: () => (overlay.push('hidden'), Promise.resolve(true)) }) } },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
    ],
  });
});

async function run(ids: number[], settle: (pending: Pending[]) => void): Promise<boolean> {
  const done = TestBed.inject(NutritionLibraryImportService).import('Plant Power', ids, SCREEN_IMPORTED_TEXT);
  // The import waits for its overlay before it asks for copies, so they are not pending straight
  // away. Seeing all of them pending while none is answered also shows that they are requested
  // together, not one after another.
  await vi.waitFor(() => expect(pending).toHaveLength(ids.length));
  settle(pending);
  return done;
}

describe('importing library plans', () => {
  // Plan 3 is answered first, yet the group must list 10, 20, 30: the order comes from the ids
  // passed in, not from the answers.
  it('makes the group in the library’s order when the copies answer 3, 1, 2', async () => {
    expect(await run([1, 2, 3], (p) => [p[2]!, p[0]!, p[1]!].forEach((r) => r.settle(true)))).toBe(true);
    expect(created).toEqual([{ title: 'Plant Power', nutrition_plan_ids: [10, 20, 30] }]);
    expect(toasts).toEqual([SCREEN_IMPORTED_TEXT]);
    expect(overlay).toEqual(['shown', 'hidden']);
  });

  // Copy 2 fails first and copy 1 succeeds afterwards. The late success must neither make a group
  // nor add a second toast.
  it('ends at the first failure with the server’s message and makes no group', async () => {
    expect(await run([1, 2], (p) => (p[1]!.settle(false), p[0]!.settle(true)))).toBe(false);
    expect(created).toEqual([]);
    expect(toasts).toEqual(['Copy of 2 failed']);
    expect(overlay).toEqual(['shown', 'hidden']);
  });

  // The refusal has no message in it, so the service's own fallback text is expected.
  it('hides the overlay and says so when the group cannot be made', async () => {
    groupCreateFails = true;
    expect(await run([1], (p) => p[0]!.settle(true))).toBe(false);
    expect(toasts).toEqual(['Could not save - please try again']);
    expect(overlay).toEqual(['shown', 'hidden']);
  });

  // A user without a country gets metric units, the same as one in GB.
  it.each([
    ['US', 'imperial'],
    ['GB', 'metric'],
    [undefined, 'metric'],
  ])('reads the card’s group for a user in %s as %s, with the card’s own wording', async (where, tag) => {
    country = where;
    const done = TestBed.inject(NutritionLibraryImportService).importGroup(961);
    // The fake group holds two plans, so two copies have to be pending before they are answered.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending.forEach((p) => p.settle(true));
    expect(await done).toBe(true);
    expect(tags).toEqual([tag]);
    expect(toasts).toEqual([CARD_IMPORTED_TEXT]);
  });
});
