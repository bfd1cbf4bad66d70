// The deduction control on Ionic: who sees it, what it offers, and the choice it hands to the
// service in each form (the reply's number for the preselected allowance, the list's text after a pick).
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { SessionLoggerDebitControlComponent } from './session-logger-debit-control';
import { SessionLoggerDebitControlService } from './session-logger-debit-control.service';

/**
 * Renders the deduction control inside a small host that supplies customer 302. The signed-in user
 * and the quota read are stubs, while the choice service is the real one. show() configures the
 * module, renders, waits for the reply and renders again; its choice() then reads the billable
 * flag and the allowance id back from the service as a pair. User actions are imitated by custom
 * events dispatched on the Ionic elements.
 */
@Component({
  imports: [SessionLoggerDebitControlComponent],
  template: `<session-logger-debit-control [customerId]="customerId()"></session-logger-debit-control>`,
})
class HostComponent {
  readonly customerId = signal(302);
}

/**
 * Replaced by show() on each call, so a test sees only its own reads.
 */
let reads: unknown[];

/**
 * reply is returned as the whole response body, except for the string 'fails', which makes the
 * read reject.
 */
async function show(user: Record<string, unknown>, reply: unknown) {
  reads = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: PermissionsService, useValue: { getCurrentUser: () => user, userIsTrainer: () => user['type'] === 'trainer' } },
      {
        provide: ApiClientService,
        useValue: {
          packages: {
            getActiveSessionQuotas: (id: unknown) => {
              reads.push(id);
              return reply === 'fails' ? appReject(undefined) : appResolve(reply);
            },
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  // The zero timeout runs after the promise callbacks already waiting, so the render that follows
  // shows the state after the reply.
  await new Promise((resolve) => setTimeout(resolve, 0));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const service = TestBed.inject(SessionLoggerDebitControlService);
  // choice is a function so that each call reads the service as it stands then, also after a later
  // event.
  return { fixture, el, service, choice: () => [service.getIsBillable(), service.getBillableToQuotaId()] };
}

const TRAINER = { type: 'trainer', merchant_is_provisioned: true };
/**
 * What is left is sessions_available minus sessions_used: 5 and 4 leave 1, while 4 and 4 leave
 * nothing.
 */
const q = (id: number, description: string, sessions_available: number, sessions_used: number) => ({ id, description, sessions_available, sessions_used });
const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ').trim();
/**
 * The control takes its value from the event's detail, so a plain CustomEvent is enough to stand
 * for a real gesture.
 */
const event = (el: Element, name: string, detail: unknown) => el.dispatchEvent(new CustomEvent(name, { detail }));

describe('the package deduction control', () => {
  it.each([
    ['a client', { type: 'customer', merchant_is_provisioned: true }],
    ['a trainer without a provisioned merchant account', { type: 'trainer', merchant_is_provisioned: false }],
  ])('shows nothing to %s, reads nothing and leaves the choice unset', async (_case, user) => {
    const { el, choice } = await show(user, { quotas: [q(1, 'Pack', 5, 1)] });
    expect(text(el)).toBe('');
    expect(reads).toEqual([]);
    // Two undefined values mean that the service was not touched: ngOnInit returns before its
    // reset for these users, and a reset would have left false in both places.
    expect(choice()).toEqual([undefined, undefined]);
  });

  it('with one allowance left shows its description and holds its id, as the number, with the switch off', async () => {
    const { el, choice } = await show(TRAINER, { quotas: [q(1202, 'Monthly PT', 4, 4), q(1203, '5 Session Starter', 5, 4)] });
    expect(reads).toEqual([302]);
    expect(text(el)).toBe('Deduct session from package: 5 Session Starter (1 session remaining)');
    expect(el.querySelector('ion-toggle')?.getAttribute('aria-label')).toBe('Deduct session');
    expect(el.querySelector('.debit-off')).not.toBeNull();
    // Allowance 1202 is used up and drops out, so 1203 is the first one offered and becomes the
    // preselected choice. Preselecting does not turn the deduction on, hence the false.
    expect(choice()).toEqual([false, 1203]);
  });

  it('with several, a pick from the list turns the switch on and hands over the text form of the id', async () => {
    const { fixture, el, choice } = await show(TRAINER, { quotas: [q(1, 'A', 3, 0), q(2, 'B', 2, 0)] });
    const select = el.querySelector('ion-select')!;
    expect([...el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual(['A (3 sessions remaining)', 'B (2 sessions remaining)']);
    event(select, 'ionChange', { value: '2' });
    fixture.detectChanges();
    // The service still holds 1 when the flag is announced, and that event copies its values back
    // into the control. '2' arrives only because the control takes both values before it hands
    // over the first.
    expect(choice()).toEqual([true, '2']);
    expect(el.querySelector('.debit-off')).toBeNull();
  });

  it('with none left says so, and the switch alone asks for a deduction without an allowance', async () => {
    const { fixture, el, choice } = await show(TRAINER, { quotas: [q(1, 'Used', 3, 3)] });
    expect(el.querySelector('.debit-none')?.getAttribute('title')).toBe('The client has no available session quota.');
    expect(text(el)).toContain('None available');
    // With nothing to offer the control returns before handing anything over, so this is still the
    // pair set by the reset in ngOnInit.
    expect(choice()).toEqual([false, false]);
    event(el.querySelector('ion-toggle')!, 'ionChange', { checked: true });
    fixture.detectChanges();
    // Toggling hands over the flag together with the unchanged choice, which is false here.
    expect(choice()).toEqual([true, false]);
  });

  it('a failed read leaves the control hidden and the reset choice in place', async () => {
    const { el, choice } = await show(TRAINER, 'fails');
    expect(text(el)).toBe('');
    // The reset runs before the request is sent, so a failure leaves a definite false in both
    // places and not undefined.
    expect(choice()).toEqual([false, false]);
  });
});
