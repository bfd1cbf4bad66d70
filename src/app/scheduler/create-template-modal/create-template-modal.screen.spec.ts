// Creating a template: an empty name sends nothing, a refused create says why and lets the trainer
// try again, a created one closes the modal with the record and marks the list stale.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { MODAL_SCOPE } from '@core/modals/modal-scope';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { TrainerScheduleTemplatesService } from '../trainer-schedule-templates.service';
import { SOMETHING_WENT_WRONG, ScheduleTemplateCreateModalController, TEMPLATE_SAVED_TOAST } from './create-template-modal';

/**
 * Creates the modal over stubs for the API, the toasts and the modal scope, which write what they
 * receive into the lists below. open empties those lists, builds the component and renders it
 * once. A test that expects a request sets reply before calling create, since the stub calls that
 * function for its answer.
 */
let sent: unknown[];
let reply: () => Promise<unknown>;
let closed: unknown[];
let toasts: string[];

/**
 * The stub records the body before it asks for the reply, so a refused create is recorded in sent
 * as well. TrainerScheduleTemplatesService is not replaced, so a test can ask the same instance
 * the modal marks.
 */
function open() {
  sent = [];
  closed = [];
  toasts = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ApiClientService, useValue: { scheduler: { scheduleTemplateCreate: (body: unknown) => (sent.push(body), reply()) } } },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: MODAL_SCOPE, useValue: { parameters: { trainerUserId: 101 }, closeModal: (r: unknown) => closed.push(r), cancelModal: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(ScheduleTemplateCreateModalController);
  fixture.detectChanges();
  return { fixture, modal: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

it('sends nothing for an empty name', async () => {
  const { modal } = open();
  // Blanks only: the name has to be trimmed before the check for emptiness, or this would be sent.
  modal.name.set('   ');
  await modal.create();
  expect(sent).toEqual([]);
});

// The first failure carries a message under data.error, which is shown as it is; the second has
// null data, so the fixed text is used.
it.each([
  ["the server's message", { data: { error: { error_name: 'INVALID_INPUT', message: 'Please check the highlighted fields.' } } }, 'Please check the highlighted fields.'],
  ['no reply', { data: null }, SOMETHING_WENT_WRONG],
])('a refused create shows %s and the button can be used again', async (_case, failure, toast) => {
  const { modal, fixture, el } = open();
  reply = () => appReject(failure);
  modal.name.set('Spring Block');
  await modal.create();
  // Renders again after the attempt has ended, so the button's text is read in its final state.
  fixture.detectChanges();
  expect(toasts).toEqual([toast]);
  expect(closed).toEqual([]);
  expect(el.querySelector('ion-button.create-template')?.textContent?.trim()).toBe('Create Schedule Template');
  // create returns at once while busy is true, so this is what lets a second attempt through.
  expect(modal.busy()).toBe(false);
});

it('closes with the created template and marks the list stale', async () => {
  const { modal } = open();
  reply = () => appResolve({ data: { template: { id: 1140, name: 'Spring Block' } }, status: 200 });
  modal.name.set(' Spring Block ');
  await modal.create();
  // The blanks around the name are gone, and the trainer's id 101 comes from the modal's
  // parameters.
  expect(sent).toEqual([{ name: 'Spring Block', trainer_user_id: 101 }]);
  expect(toasts).toEqual([TEMPLATE_SAVED_TOAST]);
  // The modal hands back the template alone, without the reply's data and status around it.
  expect(closed).toEqual([{ id: 1140, name: 'Spring Block' }]);
  expect(TestBed.inject(TrainerScheduleTemplatesService).isDirty()).toBe(true);
});
