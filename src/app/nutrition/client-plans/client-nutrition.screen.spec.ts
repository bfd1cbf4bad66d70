// The client's plan list: the title search, pull to refresh emptying it, a disabled plan dimmed
// and still opening, and the empty state with today's log still on offer.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { NutritionLogService } from '../nutrition-log.service';
import { ClientNutritionController } from './client-nutrition.page';

/**
 * Builds the page on stubbed services and returns the handles a test needs. The stubs for
 * navigation and the logger write each call into `steps` as text, so a test can compare the whole
 * sequence with plain strings.
 */
async function open(plans: () => Promise<unknown>) {
  const steps: string[] = [];
  // Wrapped in a mock so that a test can read the argument of the call, or swap the answer after
  // the first load has succeeded.
  const listNutritionPlans = vi.fn(plans);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ApiClientService, useValue: { customers: { listNutritionPlans } } },
      { provide: NavigateService, useValue: { go: (state: string, params: object) => (steps.push(`go ${state} ${JSON.stringify(params)}`), appResolve(undefined)) } },
      { provide: NutritionLogService, useValue: { startLogger: (...args: unknown[]) => (steps.push(`startLogger ${args.length}`), appResolve(undefined)) } },
    ],
  });
  // Set before the page is created and entered, because the list is asked for by the `customer_id`
  // 301 and not by the user's own id 201.
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 201, type: 'customer', customer_id: 301 } as never);
  const fixture = TestBed.createComponent(ClientNutritionController);
  const page = fixture.componentInstance;
  // Ionic's router outlet normally fires this hook. With the component created directly, the test
  // has to call it or the expected request would not be made.
  page.ionViewWillEnter();
  // The request may start later than the hook returns, so wait for the call first and then for its
  // answer to settle.
  await vi.waitFor(() => expect(listNutritionPlans).toHaveBeenCalled());
  await fixture.whenStable();
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the DOM afresh on each call, so a changed signal shows here only after `render()`.
  const titles = () => [...el.querySelectorAll('.plan-title')].map((e) => e.textContent?.trim());
  return { page, el, render, titles, steps, listNutritionPlans };
}

const twoPlans = () => appResolve({ nutritionPlans: [{ id: 1, title: 'Chicken Week', enabled: true }, { id: 2, title: 'Vegan Week', enabled: false }] });

describe('the client nutrition plans', () => {
  it('narrows by title ignoring case, and lists all again when cleared', async () => {
    const { page, render, titles, listNutritionPlans } = await open(twoPlans);
    expect(listNutritionPlans).toHaveBeenCalledWith(301);
    expect(titles()).toEqual(['Chicken Week', 'Vegan Week']);
    page.search.set('CHICK');
    await render();
    expect(titles()).toEqual(['Chicken Week']);
    page.search.set('');
    await render();
    expect(titles()).toEqual(['Chicken Week', 'Vegan Week']);
  });

  it('empties the search on pull to refresh, ending the indicator also when the read fails', async () => {
    const { page, listNutritionPlans } = await open(twoPlans);
    page.search.set('vegan');
    const complete = vi.fn();
    // Only reads from here on fail; the two plans of the first load are already in the page.
    listNutritionPlans.mockImplementation(() => appReject(null));
    await page.refresh({ target: { complete } });
    // The count of 2 shows that a failed refresh keeps the plans already loaded, and the 1 that
    // the indicator is ended exactly once.
    expect([page.search(), complete.mock.calls.length, page.plans().length]).toEqual(['', 1, 2]);
  });

  it('dims a disabled plan and still opens it', async () => {
    const { el, render, steps } = await open(twoPlans);
    const rows = el.querySelectorAll<HTMLElement>('ion-item.plan-row');
    expect([...rows].map((row) => row.classList.contains('plan-disabled'))).toEqual([false, true]);
    rows[1].click();
    await render();
    // Comparing the whole list also shows that one click navigates only once.
    expect(steps).toEqual(['go app.view_nutrition_plan {"nutritionPlanId":2}']);
  });

  it('shows the empty state without a search field, and starts today\'s log', async () => {
    const { el, page, steps } = await open(() => appResolve({ nutritionPlans: [] }));
    expect([el.querySelector('.empty-state h2')?.textContent, el.querySelector('.empty-state p')?.textContent]).toEqual(['No nutrition plans', 'This trainer has not added any nutrition plans yet.']);
    expect(el.querySelector('ion-searchbar')).toBeNull();
    page.dialActions[0].run();
    // The 0 is the number of arguments: the logger is started without naming a day.
    expect(steps).toEqual(['startLogger 0']);
  });
});
