// The shopping list: entries as the server draws them, a tick and an untick sent in order, and a
// tick the server refused put back with a toast.
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { ClientShoppingListController } from './client-shopping-list.page';

/**
 * Builds the page over a fake API whose list answer the test chooses. Adds, removes and toasts go
 * into one log, so their order can be compared across services.
 */
async function open(list: () => Promise<unknown>) {
  const calls: string[] = [];
  const api = {
    nutrition: { getShoppingList: vi.fn(list) },
    shoppingList: {
      addPurchase: vi.fn((id: number) => (calls.push(`add ${id}`), appResolve({}))),
      removePurchase: vi.fn((id: number) => (calls.push(`remove ${id}`), appResolve({}))),
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ApiClientService, useValue: api },
      { provide: ToastService, useValue: { show: (text: string) => calls.push(`toast ${text}`) } },
    ],
  });
  // The user has to be set before load asks for the id. The two ids differ so that the check for
  // 301 proves the client's one was sent.
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 201, type: 'customer', customer_id: 301 } as never);
  const fixture = TestBed.createComponent(ClientShoppingListController);
  const page = fixture.componentInstance;
  // Creating the component in a test does not fire Ionic's page events, so the load is called by
  // hand. It finishes before the first detectChanges, so the first drawing already has the
  // entries.
  await page.load();
  fixture.detectChanges();
  await fixture.whenStable();
  return { page, el: fixture.nativeElement as HTMLElement, api, calls };
}

/**
 * One entry is bought and one is not, so a test can begin with an untick or a tick without
 * preparing the state.
 */
const list = () => appResolve({ shoppingList: [{ id: 4001, base_name: 'Rolled Oats', serving_name: '60 g', purchased: true }, { id: 4002, base_name: 'Banana', serving_name: '2 x 1 medium', purchased: false }] });

describe('the shopping list', () => {
  it('lists each entry with its daily amount under the note', async () => {
    const { el, api } = await open(list);
    expect(api.nutrition.getShoppingList).toHaveBeenCalledWith(301);
    expect(el.querySelector('.daily-note')?.textContent?.trim()).toBe('Please note: quantities shown are daily amounts.');
    expect([...el.querySelectorAll('.entry-name')].map((e) => e.textContent?.trim())).toEqual(['Rolled Oats', 'Banana']);
    expect([...el.querySelectorAll('.entry-amount')].map((e) => e.textContent?.trim())).toEqual(['60 g', '2 x 1 medium']);
  });

  it('sends a tick then an untick of the same entry, in that order', async () => {
    const { page, calls } = await open(list);
    await page.tick(page.entries()[1], true);
    // The entry is read from the page again because the first tick replaced it. The old object
    // still says false, so an untick with it would return early and send nothing.
    await page.tick(page.entries()[1], false);
    expect(calls).toEqual(['add 4002', 'remove 4002']);
    expect(page.entries()[1].purchased).toBe(false);
  });

  it('puts a refused tick back with a toast', async () => {
    const { page, api, calls } = await open(list);
    // This replaces the logging fake, so the refused request leaves no "remove 4001" in the log
    // and the toast stands there alone.
    api.shoppingList.removePurchase.mockImplementation(() => appReject(null));
    await page.tick(page.entries()[0], false);
    expect(page.entries()[0].purchased).toBe(true);
    // The rejection carries null, so there is no server message to show and the general text is
    // used.
    expect(calls).toEqual(['toast Could not save - please try again']);
  });

  // The rejection is caught inside load; if it were not, open itself would fail before the check.
  it('leaves the list empty when it cannot be read', async () => {
    const { page } = await open(() => appReject(null));
    expect(page.entries()).toEqual([]);
  });
});
