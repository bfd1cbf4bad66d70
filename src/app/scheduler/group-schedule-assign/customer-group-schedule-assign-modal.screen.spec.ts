// Assigning a template to a client group: what is offered, the body by date and switch, and the
// failures of the read and of the assignment.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { CustomerGroupScheduleAssignController } from './customer-group-schedule-assign-modal';
import { SOMETHING_WENT_WRONG } from './customer-group-schedule-assign-modal.service';

/**
 * Opens the assignment modal for group 702 of trainer 102, over stubs whose answers each test
 * passes in as functions. The stubs record reads, assignments, closings and toasts in lists that
 * open empties. Most tests then set the modal's signals directly and call assign, so they check
 * the logic behind the form rather than its fields.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The group in open already has 1110, so only 1120 is left to offer; a reply holding 1110 alone
 * leaves nothing.
 */
const TEMPLATES = [
  { id: 1120, name: 'Strength Foundations' },
  { id: 1110, name: 'Half Marathon Base' },
];
let reads: unknown[];
let sent: unknown[][];
let closed: unknown[];
let toasts: string[];

/**
 * The assignment succeeds unless a test says otherwise, so tests about the read pass only the
 * first function.
 */
async function open(read: () => unknown, assign: () => unknown = () => appResolve({})) {
  reads = [];
  sent = [];
  closed = [];
  toasts = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      {
        provide: ApiClientService,
        useValue: {
          scheduler: {
            scheduleTemplateIndexTrainerUser: (id: unknown) => (reads.push(id), read()),
            // Records the template id and the body as one pair before answering, so a failed
            // assignment is recorded too.
            assignCustomerGroup: (id: unknown, body: unknown) => (sent.push([id, body]), assign()),
          },
        },
      },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      {
        provide: MODAL_SCOPE,
        useValue: { parameters: { customerGroup: { id: 702, trainer_user_id: 102, schedules: [{ id: 1110 }] } }, closeModal: (r: unknown) => closed.push(r), cancelModal: () => undefined },
      },
    ],
  });
  const fixture = TestBed.createComponent(CustomerGroupScheduleAssignController);
  // Gives a reply that is already settled a turn to be handled before the first rendering.
  await sleep(0);
  fixture.detectChanges();
  await fixture.whenStable();
  return { modal: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

describe('assigning a template to a client group', () => {
  it('offers the group trainer\'s templates less the group\'s own', async () => {
    const { modal } = await open(() => appResolve({ templates: TEMPLATES }));
    // The templates are asked for by the group's trainer, 102, not by the group's own id, 702.
    expect(reads).toEqual([102]);
    expect(modal.templates().map((t) => t.name)).toEqual(['Strength Foundations']);
  });

  it('says so when the group already has every template', async () => {
    const { el } = await open(() => appResolve({ templates: [TEMPLATES[1]] }));
    expect(el.querySelector('.nothing-to-assign')!.textContent).toBe('There are no schedules available to assign');
  });

  // Null for the switch means untouched, which differs from switched on and off again: that sends
  // false. An empty date sends null, and 2030-03-31 is sent as 2030-03-31 00:00:00.
  it.each([
    ['no date, switch untouched', '', [], null, null],
    ['a date at its own midnight, switch on then off', '2030-03-31', [true, false], '2030-03-31 00:00:00', false],
    ['switch on', '2030-10-27', [true], '2030-10-27 00:00:00', true],
  ])('sends %s', async (_case, day, switches, start, canChange) => {
    const { modal } = await open(() => appResolve({ templates: TEMPLATES }));
    modal.chosenId.set(1120);
    modal.startDate.set(day);
    // An empty list sets nothing, so the switch keeps its starting null.
    for (const on of switches) modal.canChange.set(on);
    await modal.assign();
    // The template id is the first argument of the call, while the group id travels in the body.
    expect(sent).toEqual([[1120, { customer_group_id: 702, start_date: start, customer_can_change_start_date: canChange }]]);
    expect(closed).toHaveLength(1);
  });

  it('sends nothing without a template; a failed assignment stays open and silent', async () => {
    // The failure does carry a message, so the empty toast list below shows that it is not passed
    // on.
    const { modal } = await open(() => appResolve({ templates: TEMPLATES }), () => appReject({ status: 500, data: { error: { message: 'No' } } }));
    // No template is chosen yet, so this call must end before the request.
    await modal.assign();
    expect(sent).toEqual([]);
    modal.chosenId.set(1120);
    await modal.assign();
    // One request went out, the modal did not close, no toast was shown, and assigning is false
    // again.
    expect([sent.length, closed, toasts, modal.assigning()]).toEqual([1, [], [], false]);
  });

  // Unlike a failed assignment, a failed read is reported: with the server's message if there is
  // one, otherwise with the fixed text.
  it.each([
    ['the server\'s message', { status: 403, data: { error: { message: 'Not yours' } } }, 'Not yours'],
    ['no reply', { status: -1, data: null }, SOMETHING_WENT_WRONG],
  ])('a failed read ends the spinner with %s', async (_case, failure, toast) => {
    const { modal } = await open(() => appReject(failure));
    expect([modal.loading(), toasts]).toEqual([false, [toast]]);
  });
});
