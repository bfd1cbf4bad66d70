// The library import with the server's replies arriving out of order: the copies' ids go in the
// order the ids were sent, the first failure ends it with the server's message, and an empty plan
// still makes its group.
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { IMPORTED_TEXT, LibraryImportService } from './library-import.service';
import { TrainerWorkoutsListService } from './trainer-workouts-list.service';

/**
 * One copy request the service has sent and that waits for its reply. The test calls settle()
 * itself and so decides the order of the replies and which of them fail.
 */
interface Pending {
  id: number;
  settle(ok: boolean): void;
}

let pending: Pending[];
let created: unknown[];
let toasts: string[];
let overlay: string[];

beforeEach(() => {
  pending = [];
  created = [];
  toasts = [];
  overlay = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ApiClientService,
        useValue: {
          workouts: {
            duplicate: (id: number) =>
              new Promise((resolve, reject) => {
                // The promise is left open here and the request noted at once, so `pending` is in
                // send order whatever is settled first.
                pending.push({
                  id,
                  // A copy's id is ten times the original's, so 3 becomes 30 and each copy can be
                  // traced to its source. The rejection carries its text under data.error.message,
                  // where the service looks for it.
                  settle: (ok) => (ok ? resolve({ data: { workout: { id: id * 10 } } }) : reject({ data: { error: { error_name: 'X', message: `Copy of ${id} failed` } } })),
                });
              }),
          },
          workoutGroups: { create: (body: unknown) => (created.push(body), Promise.resolve({ data: {} })) },
        },
      },
      { provide: LoadingController, useValue: { create: (o: { message: string }) => Promise.resolve({ present: () => (overlay.push(`shown ${o.message}`), Promise.resolve()), dismiss: () => (overlay.push('hidden'), Promise.resolve(true)) }) } },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: TrainerWorkoutsListService, useValue: { dirty: vi.fn() } },
    ],
  });
});

/**
 * Starts the import without awaiting it, since it cannot end before settle() has answered the
 * copies.
 */
async function run(ids: number[], settle: (pending: Pending[]) => void): Promise<boolean> {
  const done = TestBed.inject(LibraryImportService).import('Plan', ids);
  // The service waits for its overlay before it sends anything, so the requests are not there yet
  // when import() returns. Reaching the full count with no reply given also shows that the copies
  // are requested all at once: sent one by one, the second would wait for the first.
  await vi.waitFor(() => expect(pending).toHaveLength(ids.length));
  settle(pending);
  return done;
}

describe('importing a plan', () => {
  it('keeps the send order of the copies whatever order their replies come in', async () => {
    // The replies come for 3, then 1, then 2, so the copies arrive as 30, 10, 20. Promise.all puts
    // each result at the place of its request, which gives the group [10, 20, 30].
    const made = await run([1, 2, 3], (p) => [p[2], p[0], p[1]].forEach((r) => r.settle(true)));
    expect(made).toBe(true);
    expect(created).toEqual([{ title: 'Plan', workout_ids: [10, 20, 30] }]);
    expect(toasts).toEqual([IMPORTED_TEXT]);
    expect(overlay).toEqual(['shown Please wait...', 'hidden']);
    expect(TestBed.inject(TrainerWorkoutsListService).dirty).toHaveBeenCalled();
  });

  it('a partly failed import puts the copies made into the group and says how many were added and that the rest failed', async () => {
    const made = await run([1, 2, 3], (p) => {
      p[1].settle(false);
      p[0].settle(true);
      p[2].settle(false);
    });
    await vi.waitFor(() => expect(overlay).toContain('hidden'));
    expect(made).toBe(true);
    expect(created).toEqual([{ title: 'Plan', workout_ids: [10] }]);
    expect(toasts).toEqual(['1 of 3 workouts were added to your account; the rest could not be copied: Copy of 2 failed']);
    expect(TestBed.inject(TrainerWorkoutsListService).dirty).toHaveBeenCalled();
  });

  it('no copy made: the server\'s message, no group', async () => {
    // Both copies fail, 1 before 2. The first rejection ends the wait for the copies, so its
    // message is the one shown, and the second adds no toast. The group request is not reached.
    const made = await run([1, 2], (p) => p.forEach((r) => r.settle(false)));
    expect(made).toBe(false);
    expect(created).toEqual([]);
    expect(toasts).toEqual(['Copy of 1 failed']);
  });

  it('makes an empty group for a plan without workouts', async () => {
    // No ids means no copy requests, so there is nothing to settle and the import can be awaited
    // directly. The group is created with an empty workout_ids.
    expect(await TestBed.inject(LibraryImportService).import('Empty Plan', [])).toBe(true);
    expect(created).toEqual([{ title: 'Empty Plan', workout_ids: [] }]);
    expect(toasts).toEqual([IMPORTED_TEXT]);
  });
});
