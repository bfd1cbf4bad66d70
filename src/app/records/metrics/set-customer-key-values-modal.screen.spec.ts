// The gender and birth-date modal over a stand-in for the client update: its texts for a trainer and
// for the client, the required fields, what it sends and what it tells when the save fails.
import { TestBed } from '@angular/core/testing';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { overlayStandIns, refusal, reply, type Overlays } from '../records-panes.testing';
import { MetricsSetCustomerKeyValuesModalController, SAVE_FAILED } from './set-customer-key-values-modal';

/**
 * Mounts the modal for a chosen role and user, drives it through its own methods and then looks at
 * what was recorded: update calls in `sent`, close results in `closed` and toasts in `overlays`.
 * open() starts these afresh, while `answer` decides how an update settles and goes back to
 * success before each test.
 */
let overlays: Overlays;
let sent: unknown[];
let answer: () => unknown;
let closed: unknown[];

/**
 * The default user has both fields blank, which makes save() stop at its check until a test fills
 * them in.
 */
function open(role: 'trainer' | 'customer', user: Record<string, string> = { first_name: 'Robin', gender: '', dob: '' }) {
  const stands = overlayStandIns();
  overlays = stands.overlays;
  sent = [];
  closed = [];
  TestBed.configureTestingModule({
    providers: [
      ...stands.providers,
      { provide: ApiClientService, useValue: { customers: { update: (id: number, data: unknown) => (sent.push([id, data]), answer()) } } },
      { provide: PermissionsService, useValue: { userIsCustomer: () => role === 'customer' } },
      { provide: MODAL_SCOPE, useValue: { parameters: { customer: { id: 307, user } }, closeModal: (r: unknown) => closed.push(r), cancelModal: () => undefined } },
    ],
  });
  // The component reads its parameters and the user's role while it is being constructed, so the
  // providers have to be in place before this call.
  const fixture = TestBed.createComponent(MetricsSetCustomerKeyValuesModalController);
  fixture.detectChanges();
  return { modal: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
}

beforeEach(() => {
  answer = () => appResolve(reply({}));
});

it.each([
  ['trainer', "Please set Robin's gender and date of birth to calculate body fat percentage.", "Please select Robin's gender."],
  ['customer', 'Please set your gender and date of birth to calculate body fat percentage.', 'Please select your gender.'],
] as const)('asks a %s, and sends nothing until both fields are set', async (role, note, genderMessage) => {
  const { modal, el, fixture } = open(role);
  expect(el.querySelector('.key-values-note')!.textContent).toBe(note);
  // Neither field has been touched here, so the messages below depend on the save attempt alone.
  await modal.save();
  fixture.detectChanges();
  expect(sent).toEqual([]);
  expect(el.querySelector('.gender-error')!.textContent!.trim()).toBe(genderMessage);
  expect(el.querySelector('.dob-error')).not.toBeNull();
});

it('sends both and closes with true', async () => {
  const { modal } = open('trainer');
  modal.setGender('male');
  modal.setDob('1996-01-01');
  await modal.save();
  expect(sent).toEqual([[307, { dob: '1996-01-01', gender: 'male' }]]);
  expect(closed).toEqual([true]);
});

it.each([
  ['the server’s message', () => appReject(refusal('You do not have permission to do that.')), 'You do not have permission to do that.'],
  ['a fixed text without an error body', () => appReject(undefined), SAVE_FAILED],
])('tells %s when the save fails and stays open', async (_label, failure, toast) => {
  answer = failure;
  // Both fields start with accepted values, so save() passes its check at once and reaches the
  // failing update.
  const { modal } = open('trainer', { first_name: 'Robin', gender: 'male', dob: '1996-01-01' });
  await modal.save();
  expect(overlays.toasts).toEqual([toast]);
  expect(closed).toEqual([]);
  // If this stayed true, the guard at the top of save() would block every further try.
  expect(modal.saving()).toBe(false);
});
