// The credits tab and its two modals on Ionic: the cards of the trainer's credits, the empty state,
// the buttons only for a trainer who may change the client, which page each button opens, and the
// amount form that sends only what counts and closes only once it was sent.
import { signal, type WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MODAL_SCOPE, type ModalScope } from '@core/modals/modal-scope';
import { ModalService, type ModalRequest } from '@core/modals/modal.service';
import type { ProfileClient, ProfilePaneHost, ProfileTabKey, ProfileTabLoad } from '@core/profile-panes/profile-pane';
import { appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { ClientCreditsPaneComponent } from './client-credits.profile-pane';
import { CreditAmountModalComponent } from './credit-amount-modal';
import type { CreditAmountParams } from './credit-pages';

/**
 * The record id 301 and the user id 201 differ on purpose of the checks: credits are read by
 * `user_id`, so a read keyed by the wrong id shows up as 301 in the recorded query.
 */
const CASEY: ProfileClient = { id: 301, user_id: 201, trainer_id: 10, trainer_user_id: 101, first_name: 'Casey', last_name: 'Brooks', data: { id: 301 } };
/**
 * `trainer_id` 101 equals the id of the user signed in below, which is the match the pane filters
 * on; a trainer with 102 is dropped.
 */
const DANA = { id: 101, trainer_id: 101, user_id: 101, name: 'Dana Fielding', photo: '' };
const PACK = { id: 1302, allowance: 4, purchased: 5, gifted: 1, redeemed: 2 };

/**
 * A missing element gives an empty string instead of throwing, so the comparison fails with
 * readable text.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * A timer runs after the promise callbacks already queued, so chained answers from the stubs have
 * arrived by then. Awaiting a tab's load alone is too early, because the credits are read after it
 * on their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Registered loads are kept in a map and not run, so a test decides when the tab counts as
 * selected. The customer signal comes from the caller, who can fill it later.
 */
function fakeHost(canEdit: boolean, customer: WritableSignal<ProfileClient | null>) {
  const loads = new Map<ProfileTabKey, ProfileTabLoad>();
  const host: ProfilePaneHost = {
    customerId: signal('301'),
    customer,
    canEdit: signal(canEdit),
    enablePackages: true,
    selectedTab: signal<ProfileTabKey>('credits'),
    entered: signal(true),
    activityLogActive: signal(false),
    photoDeleteMode: signal(false),
    hasCheckedPhotosForDelete: signal(false),
    selectTab: () => undefined,
    registerTabLoad: (tab, load) => loads.set(tab, load),
    registerAction: () => undefined,
    setFeedLoader: () => undefined,
  };
  return { host, loads };
}

/**
 * Builds the pane, runs its registered load once and draws the result. The spinner is noted before
 * that load, since afterwards it is gone.
 */
async function showPane(options: { canEdit: boolean; trainers: unknown[]; customer?: WritableSignal<ProfileClient | null> }) {
  // Requests are collected here while the stubbed `show` returns a promise that stays pending,
  // like a modal left open.
  const opened: ModalRequest[] = [];
  const trainerReads: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      {
        provide: ApiClientService,
        useValue: {
          // The comma expression records the query and then answers. The trainers come wrapped in
          // `data`, while the credits read below answers with the body itself, and the model
          // unwraps each accordingly.
          noCache: () => ({ packagesCredits: { getTrainers: (query: unknown) => (trainerReads.push(query), Promise.resolve({ data: { trainers: options.trainers } })) } }),
          packagesCredits: { getAll: () => appResolve({ credits: [PACK] }) },
        },
      },
      { provide: ModalService, useValue: { show: (request: ModalRequest) => (opened.push(request), new Promise(() => undefined)) } },
    ],
  });
  // Must come before the component is created: its constructor reads the current user once, and a
  // later sign-in would leave the trainer id null.
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 101, type: 'trainer' });
  const { host, loads } = fakeHost(options.canEdit, options.customer ?? signal(CASEY));
  const fixture = TestBed.createComponent(ClientCreditsPaneComponent);
  // The host is a required input that `ngOnInit` reads, so it has to be set before the first
  // change detection.
  fixture.componentRef.setInput('host', host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const spinnerFirst = el.querySelector('ion-spinner') !== null;
  // The load answers null while there is no customer; awaiting null simply goes on, so the same
  // helper serves that case.
  const started = loads.get('credits')?.load(false);
  await started;
  await settle();
  fixture.detectChanges();
  return { fixture, el, opened, spinnerFirst, started, trainerReads, registered: [...loads.keys()] };
}

describe('the credits tab', () => {
  it("shows the trainer's totals once loaded, and opens each modal over the profile", async () => {
    const { el, opened, spinnerFirst, registered } = await showPane({ canEdit: true, trainers: [DANA] });
    expect(registered).toEqual(['credits']);
    expect(spinnerFirst).toBe(true);
    expect(el.querySelector('ion-spinner')).toBeNull();
    const card = el.querySelector('.credit-trainer');
    expect(text(card?.querySelector('h2'))).toBe('Dana Fielding');
    expect(text(card?.querySelector('.credit-remaining'))).toBe('Remaining: 4');
    const lines = [...el.querySelectorAll('.credit-line')].map((line) => [text(line.querySelector('dt')), text(line.querySelector('dd'))]);
    expect(lines).toEqual([['Purchased:', '5'], ['Gifted:', '1'], ['Redeemed:', '2']]);

    // Both clicks can follow each other because opening a modal does not wait for the one before.
    (el.querySelector('.gift-credits') as HTMLElement).click();
    (el.querySelector('.deduct-credits') as HTMLElement).click();
    expect(opened.map((r) => [r.templateUrl, r.controller, r.params?.['change']])).toEqual([
      ['trainer/clients/profile/gift-credits', 'TrainerClientProfileController', 'gift'],
      ['trainer/clients/profile/deduct-credits', 'TrainerClientProfileController', 'deduct'],
    ]);
  });

  it('shown before the client is there, loads once the client arrives', async () => {
    const customer = signal<ProfileClient | null>(null);
    const { fixture, el, started, trainerReads } = await showPane({ canEdit: true, trainers: [DANA], customer });
    // A null answer is what makes the pane remember that a load is still owed.
    expect(started).toBeNull();
    expect(trainerReads).toEqual([]);
    customer.set(CASEY);
    // The first pass runs the effect that starts the owed load, `settle` lets the reads answer,
    // and the second pass draws them.
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // Exactly one read: the effect clears its waiting mark before loading, so a later change of
    // the customer does not load again through it.
    expect(trainerReads).toEqual([{ user_id: 201 }]);
    expect(text(el.querySelector('.credit-remaining'))).toBe('Remaining: 4');
  });

  it('offers neither button to a trainer who may not change the client', async () => {
    const { el } = await showPane({ canEdit: false, trainers: [DANA] });
    // Checked first to prove the card was drawn; otherwise the missing buttons could just mean an
    // unfinished load.
    expect(text(el.querySelector('.credit-remaining'))).toBe('Remaining: 4');
    expect(el.querySelector('.gift-credits')).toBeNull();
    expect(el.querySelector('.deduct-credits')).toBeNull();
  });

  it("says so when the client holds no credits with the trainer, another trainer's not shown", async () => {
    const { el } = await showPane({ canEdit: true, trainers: [{ ...DANA, id: 102, trainer_id: 102, user_id: 102, name: 'Theo Marsh' }] });
    expect(el.querySelector('.credit-trainer')).toBeNull();
    expect(text(el.querySelector('.credits-empty h2'))).toBe('No Credits');
    expect(text(el.querySelector('.credits-empty p'))).toBe("Casey doesn't have any credits yet.");
    // The gift button has to stay in the empty state, since a gift is how the client gets a first
    // credit.
    expect(el.querySelector('.gift-credits')).not.toBeNull();
  });
});

describe('the credit amount modal', () => {
  // `answer` is what the profile's confirm resolves with: true for a change that was sent, false
  // for one that was not.
  function showModal(change: CreditAmountParams['change'], answer: boolean) {
    const confirmed: unknown[] = [];
    const closed: unknown[] = [];
    const params: CreditAmountParams = { change, confirm: (value) => (confirmed.push(value), Promise.resolve(answer)) };
    // Closing and cancelling write to the same list, so one comparison shows which of them
    // happened and that it happened once.
    const scope = { parameters: params, closeModal: (result: unknown) => closed.push(result), cancelModal: () => closed.push('cancelled') } as unknown as ModalScope;
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md', animated: false }), { provide: MODAL_SCOPE, useValue: scope }] });
    const fixture = TestBed.createComponent(CreditAmountModalComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const input = el.querySelector('ion-input')!;
    const button = el.querySelector('.credit-confirm') as HTMLElement & { disabled: boolean };
    // Raises the event Ionic's input emits, with the value as a string, and redraws so that the
    // button's disabled state can be read right after.
    const type = (value: string) => {
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    return { fixture, el, input, button, type, confirmed, closed };
  }

  it.each([
    ['gift', 'Gift Credits', 'How many credits would you like to gift?'],
    ['deduct', 'Deduct Credits', 'How many credits would you like to deduct?'],
  ] as const)('%s: titled and labelled, empty, with a numeric keypad', (change, title, label) => {
    const { el, input, button } = showModal(change, true);
    expect(text(el.querySelector('ion-title'))).toBe(title);
    expect(text(button)).toBe(title);
    // The label may be set as an attribute or as a property of the element, so both places are
    // looked at.
    expect(input.getAttribute('label') ?? (input as unknown as { label: string }).label).toBe(label);
    expect((input as unknown as { inputmode: string }).inputmode).toBe('numeric');
    expect((input as unknown as { value: string }).value).toBe('');
  });

  it('keeps the button off for an amount that sends nothing', () => {
    const { button, type } = showModal('gift', true);
    // One form goes through all the values in turn. 0.4 has the whole part 0 and keeps the button
    // off; 2.7 has the whole part 2 and turns it on.
    const states = ['', '0', '-3', '0.4', '2.7', '1'].map((value) => {
      type(value);
      return [value, button.disabled];
    });
    expect(states).toEqual([['', true], ['0', true], ['-3', true], ['0.4', true], ['2.7', false], ['1', false]]);
  });

  it('hands the value to the profile and closes once it was sent', async () => {
    const { button, type, confirmed, closed } = showModal('gift', true);
    type('2.7');
    button.click();
    await settle();
    // The form passes on the raw text; cutting 2.7 down to 2 is left to the model's
    // `creditAmount`.
    expect(confirmed).toEqual(['2.7']);
    expect(closed).toEqual([true]);
  });

  it('stays open with the value when the change was not sent, ready for another try', async () => {
    const { fixture, input, button, type, closed } = showModal('deduct', false);
    type('3');
    button.click();
    await settle();
    fixture.detectChanges();
    expect(closed).toEqual([]);
    expect((input as unknown as { value: string }).value).toBe('3');
    // The button must come back on after a failed attempt, or the client's trainer could not send
    // the 3 again.
    expect(button.disabled).toBe(false);
  });

  it('closes with the cross as a cancel', () => {
    const { el, closed } = showModal('gift', true);
    (el.querySelector('.modal-close') as HTMLElement).click();
    expect(closed).toEqual(['cancelled']);
  });
});
