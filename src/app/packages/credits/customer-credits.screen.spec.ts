// The client's credits element on Ionic: the main credit's figures, the unlimited look, and a
// trainer with only unlimited credits leaving "0" and reading no history.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { CustomerCreditsComponent } from './customer-credits';
import type { PackageCredit } from './package-credit';

/**
 * Runs of whitespace from the template collapse to one space, and a missing element reads as an
 * empty string.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const gauge = (el: Element) => [...el.querySelectorAll('.credits-gauge span')].map((span) => text(span)).join(' ');
/**
 * A zero timeout ends after the promise callbacks already queued, which lets the faked replies
 * reach the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Renders the element for customer 201 with the given credits and returns the DOM, the credit ids
 * whose history was read, and the histories the output emitted.
 */
async function show(credits: PackageCredit[]) {
  const historyReads: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: AuthenticationStateService, useValue: { getCurrentUser: () => ({ id: 201, type: 'customer', trainer_user_id: 101 }) } },
      {
        provide: ApiClientService,
        useValue: {
          packagesCredits: {
            getTrainers: () => appResolve({ trainers: [{ id: 101, trainer_id: 101, user_id: 101, trainer_fullname: 'Dana Fielding', trainer_photo: '' }] }),
            getAll: () => appResolve({ credits }),
            getHistory: (id: number) => (historyReads.push(id), appResolve({ history: [{ action: 'redeemed', allowance: 2, created: '2024-05-02 10:00:00' }] })),
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(CustomerCreditsComponent);
  const sent: unknown[] = [];
  // Subscribed before the first detectChanges, because that call runs ngOnInit and starts the
  // reads, and an output does not replay earlier values to a late subscriber.
  fixture.componentInstance.updateCreditHistory.subscribe((h) => sent.push(h));
  fixture.detectChanges();
  // The trainers, credits and history reads are chained, each started by the reply before it, so
  // the test gives them two turns before rendering the result.
  await settle();
  await settle();
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, historyReads, sent };
}

describe('the credits element', () => {
  it("shows the main credit's remaining and lifetime totals, and hands its history up", async () => {
    const { el, sent } = await show([
      { id: 1301, name: 'Unlimited Classes', is_unlimited: true, unlimited: true, allowance: 0 },
      { id: 1302, name: '5 Credit Pack', is_unlimited: false, unlimited: false, allowance: 4, purchased: 5, gifted: 1, redeemed: 2 },
    ]);
    // The 4 is the second credit's allowance: the first has is_unlimited set and cannot be the
    // default main credit.
    expect(gauge(el)).toBe('4 Credits Remaining');
    expect([text(el.querySelector('.credits-purchased ion-note')), text(el.querySelector('.credits-redeemed ion-note')), text(el.querySelector('.credits-gifted ion-note'))]).toEqual(['5', '2', '1']);
    expect(el.querySelector('.credits-type')).toBeNull();
    expect(sent).toEqual([{ addedHistory: [], redeemedHistory: [{ action: 'redeemed', allowance: 2, created: '2024-05-02 10:00:00' }] }]);
  });

  it('shows "0" and reads no history when the trainer holds only unlimited credits', async () => {
    const { el, historyReads, sent } = await show([{ id: 1301, name: 'Unlimited Classes', is_unlimited: true, unlimited: true, allowance: 0, events: [{ title: 'Morning Bootcamp' }] }]);
    // The state's main credit is null here, so the gauge shows zero although the trainer does hold
    // a credit.
    expect(gauge(el)).toBe('0 Credits Remaining');
    expect([historyReads, sent]).toEqual([[], []]);
  });

  it('gives an unlimited main credit its own look, type and events', async () => {
    // The two flags do different work: is_unlimited false lets this credit become the main one,
    // while unlimited true gives it the unlimited look and a gauge target of 100.
    const { el } = await show([{ id: 7, name: 'Class Pass', is_unlimited: false, unlimited: true, allowance: 0, events: [{ title: 'Morning Bootcamp' }] }]);
    expect(gauge(el)).toBe('Unlimited Credits');
    expect(text(el.querySelector('.credits-type ion-note'))).toBe('Unilimited');
    expect(text(el.querySelector('.credits-events ion-item'))).toBe('Morning Bootcamp');
  });
});
