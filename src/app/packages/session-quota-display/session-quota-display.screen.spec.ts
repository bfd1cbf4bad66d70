// The quota gauge on Ionic: its figures from the quota, the ring counting towards the share that
// remains (and back down after a reload), and the two modals it opens.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ModalService } from '@core/modals/modal.service';
import { appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { SessionQuotaDisplayComponent } from './session-quota-display';
import { SessionQuotaDisplayService } from './session-quota-display.service';

/**
 * The lifetime count is 8 above the active one, so a gauge that mixed the two up would show 4
 * where 12 is expected.
 */
const quota = (remaining: number, purchased: number) => ({ active: { purchased, gifted: 0, remaining, activePurchases: 1 }, lifetime: { purchased: purchased + 8, gifted: 2 } });
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('the quota gauge', () => {
  // Runs after a failed test too, so fake timers can't leak into the next one.
  afterEach(() => vi.useRealTimers());

  function show() {
    // Each read takes the next reply: 3 of 4 on init, 1 of 4 after the reload.
    const replies = [quota(3, 4), quota(1, 4)];
    const shown: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md', animated: false }),
        { provide: ApiClientService, useValue: { packages: { getSessionQuota: () => appResolve({ quota: replies.shift() }) } } },
        { provide: ModalService, useValue: { show: async (request: unknown) => (shown.push(request), null) } },
      ],
    });
    const fixture = TestBed.createComponent(SessionQuotaDisplayComponent);
    // Must come before the first detectChanges, because ngOnInit reads the id then. The name is
    // the input's alias, not the field's.
    fixture.componentRef.setInput('customer-id', 301);
    const el = fixture.nativeElement as HTMLElement;
    // ring() looks the element up at each call and gives NaN when there is no ring, so a missing
    // gauge can't pass for 0.
    return { fixture, el, shown, ring: () => Number(el.querySelector('svg.ring')?.getAttribute('aria-valuenow')) };
  }

  it('counts up to 75 for 3 of 4 in 10 ms steps, and down to 25 after a reload', async () => {
    vi.useFakeTimers();
    const { fixture, el, ring } = show();
    fixture.detectChanges();
    // Advancing by 0 ms lets the resolved reply through; the figures are there at once, while the
    // ring has yet to count.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(text(el.querySelector('.quota-remaining'))).toBe('3');
    expect([text(el.querySelector('.quota-active-purchased ion-note')), text(el.querySelector('.quota-lifetime-purchased ion-note')), text(el.querySelector('.quota-lifetime-gifted ion-note'))]).toEqual(['4', '12', '2']);
    // One percent per 10 ms: 500 ms reach 50. The next 300 ms would allow 80, but the count stops
    // at its target of 75.
    await vi.advanceTimersByTimeAsync(500);
    fixture.detectChanges();
    expect(ring()).toBe(50);
    await vi.advanceTimersByTimeAsync(300);
    fixture.detectChanges();
    expect(ring()).toBe(75);

    // The second reply sets the target to 25. The ring goes on from 75 and does not restart at 0,
    // so 200 ms bring it down 20 steps to 55.
    TestBed.inject(SessionQuotaDisplayService).reload();
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    expect(ring()).toBe(55);
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect([ring(), text(el.querySelector('.quota-remaining'))]).toEqual([25, '1']);
  });

  it('opens the session history from the gauge and the purchases from either heading', async () => {
    const { fixture, el, shown } = show();
    fixture.detectChanges();
    (el.querySelector('.quota-ring-button') as HTMLElement).click();
    (el.querySelector('ion-list-header.quota-lifetime') as HTMLElement).click();
    await Promise.resolve();
    // The requests are matched in click order, ring first, and objectContaining leaves their
    // templateUrl out of the comparison.
    expect(shown).toEqual([
      expect.objectContaining({ controller: 'PackagesSessionQuotaHistoryDialogController', params: { customerId: 301 } }),
      expect.objectContaining({ controller: 'PackagesCustomerPurchasesDialogController', params: { customerId: 301 } }),
    ]);
  });
});
