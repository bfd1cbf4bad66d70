// The client's form list over stand-ins: marks, search, a refresh that fails, and how a form opens.
import { TestBed } from '@angular/core/testing';
import { appReject, appResolve } from '@core/promise/app-promise';
import { NavigateService } from '@core/navigation/navigate.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { overlayStandIns } from '../records-panes.testing';
import { ClientFormsController, searchForms } from './client-forms.page';
import type { CustomerForm } from './customer-form';

/**
 * One answered and one open form, whose titles share words, so that a search has to tell them
 * apart by "Lifestyle".
 */
const FORMS: CustomerForm[] = [
  { id: 951, title: 'Health Questionnaire', completed: true, editable: 0 },
  { id: 953, title: 'Health & Lifestyle Questionnaire', completed: false, editable: 1 },
];

let read: () => unknown;
/**
 * Records each navigation as route name and parameters; nothing is really opened.
 */
let gone: [string, Record<string, unknown>][];

async function mount() {
  gone = [];
  TestBed.configureTestingModule({
    providers: [
      ...overlayStandIns().providers,
      { provide: ApiClientService, useValue: { forms: { getAllForCustomer: () => read() } } },
      { provide: PermissionsService, useValue: { getCurrentUserEntityId: () => 301 } },
      { provide: NavigateService, useValue: { go: (name: string, params: Record<string, unknown>) => (gone.push([name, params]), appResolve(undefined)) } },
    ],
  });
  const fixture = TestBed.createComponent(ClientFormsController);
  const screen = fixture.componentInstance;
  // Called by hand because no Ionic outlet runs here to fire it. The hook starts the first read,
  // so without this call the list would stay null.
  screen.ionViewWillEnter();
  // The hook does not hand back its promise, so a few timer turns stand in for awaiting the load
  // before rendering.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  return { screen, el: fixture.nativeElement as HTMLElement, fixture };
}

afterEach(() => TestBed.resetTestingModule());

it('marks the answered forms, and opens one read-only once answered', async () => {
  read = () => appResolve({ forms: structuredClone(FORMS) });
  const { screen, el } = await mount();
  // Each row is reduced to its title and whether it has a tick, which checks order and marks
  // together.
  expect([...el.querySelectorAll('.form-row')].map((row) => [row.textContent!.trim(), !!row.querySelector('.form-done')])).toEqual([
    ['Health Questionnaire', true],
    ['Health & Lifestyle Questionnaire', false],
  ]);
  // Called with the constants directly, as open works from the form it is given and not from the
  // loaded list. The first is completed and so goes out with readonly true.
  screen.open(FORMS[0]!);
  screen.open(FORMS[1]!);
  expect(gone).toEqual([
    ['app.view_customer_form', { customerId: 301, formId: 951, readonly: true }],
    ['app.view_customer_form', { customerId: 301, formId: 953, readonly: false }],
  ]);
});

it('searches titles ignoring case, and keeps the list when a refresh fails', async () => {
  // Both sides are lowercased, so capitals in the search text still match 953. An empty search
  // returns every form.
  expect(searchForms(FORMS, 'LIFESTYLE').map((f) => f.id)).toEqual([953]);
  expect(searchForms(FORMS, '').map((f) => f.id)).toEqual([951, 953]);
  read = () => appResolve({ forms: structuredClone(FORMS) });
  const { screen } = await mount();
  // Replaced after the first list has arrived: with forms no longer null, the failure leaves the
  // two rows in place.
  read = () => appReject({ status: 0, data: null });
  let ended = false;
  // The plain object stands in for the pull-to-refresh element. Its complete must run after a
  // failure too, or the pull indicator would keep spinning.
  await screen.load({ complete: () => void (ended = true) });
  expect([screen.forms()!.length, ended]).toEqual([2, true]);
});

it('shows the empty state without a search field', async () => {
  // An empty array is a finished read with no forms, unlike the null before any reply, and only
  // the former brings up the empty state.
  read = () => appResolve({ forms: [] });
  const { el } = await mount();
  expect(el.querySelector('.forms-empty')!.textContent).toContain('There are no forms available yet.');
  expect(el.querySelector('ion-searchbar')).toBeNull();
});
