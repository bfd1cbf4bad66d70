// The finish and consultation screens on Ionic over stand-in services: entered without a session
// they give way to home; the template title is asked for only with the switch; a second submit is
// ignored while the first runs; leaving without sending forgets the deduction choice.
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { SessionLoggerConsultationController } from '../consultation/session-logger-consultation.page';
import { SessionLoggerDebitControlService } from '../debit-control/session-logger-debit-control.service';
import { ToastService } from '@core/dialogs/toast.service';
import { SessionFinishService, type FinishOutcome, type FinishRequest } from '../session-finish.service';
import { SessionLoggerService } from '../session-logger.service';

const SESSION = { id: 1002, date: '2030-05-08 09:00:00', status: 'live', customer_id: 301, trainer_id: 10, trainer_user_id: 101 };

let session: typeof SESSION | null;
let requests: FinishRequest[];
/**
 * Resolves the promise of the latest finish call. It is assigned only when finish runs, so a test
 * has to submit before calling it.
 */
let release: (outcome: FinishOutcome) => void;
let wentHome: string[];
let views: string[];
let toasts: string[];
let prepared: number;

function setup() {
  requests = [];
  wentHome = [];
  views = [];
  toasts = [];
  prepared = 0;
  // replaceCurrentState returns the same object, so goHome can be chained, and both calls land in
  // one list that shows their order.
  const navigate = { replaceCurrentState: () => (wentHome.push('replace'), navigate), goHome: () => wentHome.push('home') };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: SessionLoggerService, useValue: { getSession: () => session } },
      {
        provide: SessionFinishService,
        useValue: {
          // The promise stays open until release is called, which holds the page in its busy state
          // for as long as a test needs.
          finish: (request: FinishRequest) => (requests.push(request), new Promise<FinishOutcome>((resolve) => (release = resolve))),
          prepare: () => void prepared++,
        },
      },
      { provide: NavigateService, useValue: navigate },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: AnalyticsService, useValue: { trackView: (v: string) => views.push(v) } },
      // A client: no deduction control is shown, and nothing is read.
      { provide: PermissionsService, useValue: { getCurrentUser: () => ({ type: 'customer' }), userIsTrainer: () => false } },
      { provide: ApiClientService, useValue: {} },
    ],
  });
}

interface Screen {
  ionViewWillEnter(): void;
  ionViewDidEnter(): void;
  ionViewWillLeave(): void;
}

/**
 * No Ionic outlet runs here, so the hooks are called by hand in Ionic's order. ionViewWillEnter
 * comes before the first detectChanges, so the first rendering already knows whether there is a
 * session.
 */
async function show<T extends Screen>(component: Type<T>) {
  const fixture = TestBed.createComponent(component);
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  fixture.componentInstance.ionViewDidEnter();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * A timer fires after the pending promise callbacks, so the page has handled a released outcome by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const submit = async (el: HTMLElement) => {
  // The event goes straight to the form, so the submit does not depend on how Ionic's button
  // passes on a click.
  el.querySelector('form')!.dispatchEvent(new Event('submit'));
  await settle();
};

// Each row gives a loader for the page class, the view name it tracks, its submit button and that
// button's busy text, so both screens are held to the same rules.
describe.each([
  ['the finish screen', () => import('./session-logger-finish.page').then((m) => m.SessionLoggerFinishController), 'Session - Finish', '.finish-workout', 'Processing Data...'],
  ['the consultation screen', async () => SessionLoggerConsultationController, 'Session - Consultation', '.finish-consultation', 'Saving...'],
] as const)('%s', (_name, load, view, button, busyText) => {
  beforeEach(() => {
    session = SESSION;
    setup();
  });

  it('entered without a session in the model, replaces itself with home and shows no form', async () => {
    session = null;
    const { el } = await show((await load()) as Type<Screen>);
    expect(wentHome).toEqual(['replace', 'home']);
    expect(el.querySelector('form')).toBeNull();
    expect(views).toEqual([]);
  });

  it('sends once while the first submit runs, with the button busy, and once more after a failure', async () => {
    const { el, fixture } = await show((await load()) as Type<Screen>);
    expect(views).toEqual([view]);
    await submit(el);
    // The first finish is still open, so this submit must be dropped and the count below stays at
    // one.
    await submit(el);
    fixture.detectChanges();
    expect(requests).toHaveLength(1);
    expect(el.querySelector(button)?.textContent?.trim()).toBe(busyText);
    // A failure has to unlock the screen; settle lets that happen before the third submit, which
    // makes the second request.
    release('failed');
    await settle();
    await submit(el);
    expect(requests).toHaveLength(2);
  });

  it('left without sending forgets the deduction choice', async () => {
    const debit = TestBed.inject(SessionLoggerDebitControlService);
    const { page } = await show((await load()) as Type<Screen>);
    // Set after entry and to true, so that the false read below can only come from leaving.
    debit.setIsBillable(true);
    page.ionViewWillLeave();
    expect(debit.getIsBillable()).toBe(false);
  });
});

describe('the finish screen template title', () => {
  it('is asked for only while "Save as workout template?" is on, and the form does not submit without it', async () => {
    session = SESSION;
    setup();
    const { SessionLoggerFinishController } = await import('./session-logger-finish.page');
    const { el, page, fixture } = await show(SessionLoggerFinishController);
    expect(el.querySelector('.template-title')).toBeNull();
    page.saveAsWorkout = true;
    // Setting the property from a test marks nothing for checking, so changed has to be called
    // before detectChanges.
    page.changed();
    fixture.detectChanges();
    await fixture.whenStable();
    expect(el.querySelector('.template-title')?.getAttribute('placeholder')).toBe('Enter a title');
    // An empty title makes the form invalid, and complete returns before its toast. The single
    // toast expected further down therefore belongs to the title of spaces.
    await submit(el);
    expect(requests).toEqual([]);
    const title = el.querySelector('.template-title') as HTMLElement & { value: string };
    title.value = '   ';
    // Setting the value raises no event, so ionInput is sent by hand to bring it into the form.
    // Three spaces pass the form's own check and are stopped only by the trim in complete.
    title.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '   ' } }));
    fixture.detectChanges();
    await fixture.whenStable();
    await submit(el);
    expect(requests).toEqual([]);
    expect(toasts).toEqual(['Enter a title for the workout template']);
    title.value = 'Mine';
    title.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Mine' } }));
    fixture.detectChanges();
    await fixture.whenStable();
    await submit(el);
    // The two refused submits never set processing, so this one goes through and is the only
    // request.
    expect(requests).toEqual([{ feedback: '', saveAsWorkout: true, templateTitle: 'Mine' }]);
  });
});

describe('the consultation screen on entry', () => {
  it.each([
    ['with a session it fetches what the finish leads to', SESSION, 1],
    ['without one it fetches nothing', null, 0],
  ])('%s', async (_case, loaded, count) => {
    session = loaded;
    setup();
    await show(SessionLoggerConsultationController);
    // An entry with a session must prepare exactly once; a repeated call would show here as 2.
    expect(prepared).toBe(count);
  });
});
