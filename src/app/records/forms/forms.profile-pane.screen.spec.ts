// The forms tab over stand-ins for the server calls: the rows, opening a form (read-only once its
// answers may not change), and the menu of a trainer who may change the client.
import { TestBed } from '@angular/core/testing';
import { appResolve } from '@core/promise/app-promise';
import { NavigateService } from '@core/navigation/navigate.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { fakeProfileHost, mountPane, overlayStandIns, pending, reply, type FakeProfileHost, type Overlays } from '../records-panes.testing';
import type { CustomerForm } from './customer-form';
import { CONFIRM_NOTIFY_CLIENT, FormsProfilePane, NOTIFICATION_SENT, VIEW_CUSTOMER_FORM, formMenuEntries } from './forms.profile-pane';

const ANSWERED_LOCKED: CustomerForm = { id: 951, title: 'Health Questionnaire', completed: true, editable: 0 };
/**
 * Differs from the form above in both flags, so the two rows cover a tick and a cross, and a
 * read-only and an editable opening.
 */
const OPEN: CustomerForm = { id: 952, title: 'Goals Review', completed: false, editable: 1 };

let listed: CustomerForm[];
let gone: [string, Record<string, unknown>][];
let notified: { args: unknown[]; answer: ReturnType<typeof pending> }[];
let overlays: Overlays;

/**
 * Pass another host to change what the trainer may do. The default one lets the row menus appear.
 */
async function open(host: FakeProfileHost = fakeProfileHost()) {
  listed = [ANSWERED_LOCKED, OPEN];
  gone = [];
  notified = [];
  const standIns = overlayStandIns();
  overlays = standIns.overlays;
  TestBed.configureTestingModule({
    providers: [
      ...standIns.providers,
      {
        provide: ApiClientService,
        useValue: {
          forms: {
            // Reads listed at the time of the call, so a test can swap the list and load again.
            // The clone keeps the pane from changing the shared constants.
            getAllForCustomer: () => appResolve({ forms: structuredClone(listed) }),
            notify: (...args: unknown[]) => {
              // The reply is left open until the test resolves it, which makes the moment between
              // sending and answering observable.
              const answer = pending();
              notified.push({ args, answer });
              return answer.promise;
            },
          },
        },
      },
      { provide: NavigateService, useValue: { go: (name: string, params: Record<string, unknown>) => (gone.push([name, params]), appResolve(undefined)) } },
    ],
  });
  const mounted = await mountPane(FormsProfilePane, host);
  // The load exists only once the pane is mounted, because ngOnInit registers it. false is enough
  // here: the pane holds no list yet, so it reads anyway.
  await host.loads.get('forms')!.load(false);
  await mounted.settle();
  return { ...mounted, host };
}

/**
 * Rows follow the order of listed: 0 is the locked form, 1 the open one.
 */
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.form-row')];

describe('the form menu', () => {
  // The two flags act separately: editable alone decides on editing, while a reminder is offered
  // if the form is unanswered or editable. An unanswered form with editable 0 therefore gets the
  // reminder but no edit entry.
  it.each([
    ['answered, answers locked', { completed: true, editable: 0 }, ['Preview Answers']],
    ['answered, answers open to changes', { completed: true, editable: 1 }, ['Notify Client', 'Edit Answers', 'Preview Answers']],
    ['not answered, answers locked once given', { completed: false, editable: 0 }, ['Notify Client', 'Preview Answers']],
    ['not answered', { completed: false, editable: 1 }, ['Notify Client', 'Edit Answers', 'Preview Answers']],
  ])('offers a form %s: %s', (_case, form, entries) => {
    expect(formMenuEntries(form)).toEqual(entries);
  });

  it('opens from the row’s button without opening the form, and each entry does its part', async () => {
    const { el, settle } = await open();
    rows(el)[1].querySelector<HTMLElement>('.form-menu')!.click();
    await settle();
    // The button lies inside the row, so an empty gone shows that the click did not bubble up to
    // the row's own handler.
    expect(gone).toEqual([]);
    expect(overlays.sheets.map((s) => [s.header, s.buttons])).toEqual([['Goals Review', ['Notify Client', 'Edit Answers', 'Preview Answers', 'Cancel']]]);
    overlays.sheets[0].press('Edit Answers');
    overlays.sheets[0].press('Preview Answers');
    // Editing passes no readonly key at all; only the preview sets it to true.
    expect(gone).toEqual([
      [VIEW_CUSTOMER_FORM, { formId: 952, customerId: '301' }],
      [VIEW_CUSTOMER_FORM, { formId: 952, customerId: '301', readonly: true }],
    ]);

    // Set before the press, because the entry opens the confirm dialog straight away.
    overlays.answers = [true];
    overlays.sheets[0].press('Notify Client');
    await settle();
    expect(overlays.confirms).toEqual([CONFIRM_NOTIFY_CLIENT]);
    expect(notified.map((n) => n.args)).toEqual([['301', 952]]);
    // The reminder has been sent but not answered, so there must be no message yet. It appears
    // only after the reply below.
    expect(overlays.toasts).toEqual([]);
    notified[0].answer.resolve(reply({}));
    await settle();
    expect(overlays.toasts).toEqual([NOTIFICATION_SENT]);
  });

  it('is not there for a trainer who may not change the client', async () => {
    // false makes a host whose trainer may not change the client. The menu buttons are then absent
    // from the page, not just disabled.
    const { el } = await open(fakeProfileHost(false));
    expect(el.querySelectorAll('.form-menu')).toHaveLength(0);
  });
});

describe('the forms', () => {
  it('show a tick for an answered form and a cross otherwise, and open a locked one read-only', async () => {
    const { el } = await open();
    // Checks both icons of each row, so a row with the two at once, or with none, would fail.
    expect(rows(el).map((r) => [r.querySelector('ion-label')!.textContent, !!r.querySelector('.form-done'), !!r.querySelector('.form-open')])).toEqual([
      ['Health Questionnaire', true, false],
      ['Goals Review', false, true],
    ]);
    rows(el)[0].click();
    rows(el)[1].click();
    expect(gone).toEqual([
      [VIEW_CUSTOMER_FORM, { formId: 951, customerId: '301', readonly: true }],
      [VIEW_CUSTOMER_FORM, { formId: 952, customerId: '301' }],
    ]);
  });

  it('show the empty state for a client without forms', async () => {
    const { host, el, settle } = await open();
    listed = [];
    // Needs true: the pane already holds two forms, and a load without refresh would return null
    // and keep them.
    await host.loads.get('forms')!.load(true);
    await settle();
    expect(el.querySelector('.empty-state')!.textContent).toContain('No forms available for Casey yet.');
  });
});
