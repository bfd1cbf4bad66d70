// The voucher form on Ionic: what a create and an update send, the amount checks that send nothing,
// the toasts and the way back to the packages home, and a voucher that cannot be read.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { PackagesVoucherCreateController, PackagesVoucherUpdateController } from './voucher-form.page';

/**
 * A fixed discount of 10.00 in minor units. The id and trainer_user_id have no field on the form,
 * so they show whether an update carries the whole record.
 */
const TENOFF = { id: 1602, code: 'TENOFF', amount_type: 'amount', amount: 1000, duration: 'forever', expires_at: null, trainer_user_id: 101 };
/**
 * Waits one timer turn, which lets pending promise callbacks, such as the load started in the
 * update screen's constructor, finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Must be called before createComponent, since it sets up the providers the screens inject. The
 * returned arrays are live: the fakes push into them as the screen works.
 */
function bench(options: { coupon?: unknown; save?: 'fails' } = {}) {
  const sent: [string, unknown][] = [];
  const toasts: string[] = [];
  const gone: string[] = [];
  // Taking the last argument finds the coupon in both createCoupon(coupon) and updateCoupon(id,
  // coupon). It is cloned at the call because the screen passes its own form object, which could
  // change before the assertion.
  const write = (kind: string) => (...args: unknown[]) => (sent.push([kind, structuredClone(args.at(-1))]), options.save === 'fails' ? Promise.reject({ data: null }) : Promise.resolve({ data: {} }));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ActivatedRoute, useValue: { snapshot: { params: { couponId: '1602' } } } },
      { provide: AuthenticationStateService, useValue: { getCurrentUser: () => ({ id: 101, type: 'trainer', merchant_currency_symbol: '£' }) } },
      { provide: ToastService, useValue: { show: (m: string) => toasts.push(m) } },
      { provide: NavigateService, useValue: { go: (name: string) => (gone.push(name), appResolve(undefined)) } },
      {
        provide: ApiClientService,
        useValue: {
          packages: {
            // The word 'fails' rejects the load; any other coupon given replaces TENOFF in the
            // reply.
            getCoupon: () => (options.coupon === 'fails' ? appReject({ error: { message: 'Not found' } }) : appResolve({ coupon: options.coupon ?? TENOFF })),
            createCoupon: write('create'),
            updateCoupon: write('update'),
          },
        },
      },
    ],
  });
  return { sent, toasts, gone };
}

describe('the voucher form', () => {
  // Besides the price conversion, this pins the trimming of the code's outer spaces and a duration
  // left at its default.
  it('creates a fixed voucher of 12.50 as 1250 with no expiry, then goes to the packages home', async () => {
    const { sent, toasts, gone } = bench();
    const screen = TestBed.createComponent(PackagesVoucherCreateController).componentInstance;
    screen.set('code', ' AUTUMN ');
    screen.setForm('amountType', 'amount');
    screen.setForm('amount', '12.50');
    await screen.save();
    expect(sent).toEqual([['create', { code: 'AUTUMN', amount_type: 'amount', amount: 1250, duration: 'once', expires_at: null }]]);
    expect([toasts, gone]).toEqual([['Voucher created successfully'], ['app.trainer_packages']]);
  });

  // These amounts are filled in, so canSave lets them through and amountFault is what stops them:
  // 150 is above 100, while 0 and -3 are not above 0.
  it.each([
    ['percentage', '150', 'Enter a discount between 0 and 100'],
    ['percentage', '0', 'Enter a discount between 0 and 100'],
    ['amount', '-3', 'Enter an amount above 0'],
  ])('sends nothing for a %s of %s', async (type, amount, message) => {
    const { sent } = bench();
    const screen = TestBed.createComponent(PackagesVoucherCreateController).componentInstance;
    screen.set('code', 'BAD');
    screen.setForm('amountType', type);
    screen.setForm('amount', amount);
    await screen.save();
    expect([sent, screen.amountError()]).toEqual([[], message]);
  });

  // Only the amount is typed, so the blank code alone must disable saving; calling save directly
  // has to stop at the same check.
  it('sends nothing while the code or the amount is empty', async () => {
    const { sent } = bench();
    const screen = TestBed.createComponent(PackagesVoucherCreateController).componentInstance;
    screen.setForm('amount', '10');
    expect(screen.canSave()).toBe(false);
    await screen.save();
    expect(sent).toEqual([]);
  });

  // The stored 1000 opens as 10 because its type is "amount", which setup converts to major units.
  it('updates the loaded voucher with every key of it, the figure read back in pounds', async () => {
    const { sent, toasts } = bench();
    const fixture = TestBed.createComponent(PackagesVoucherUpdateController);
    const screen = fixture.componentInstance;
    await settle();
    expect([screen.ready(), screen.form.amount, screen.form.amountType]).toEqual([true, 10, 'amount']);
    // Changing the type leaves the shown 10 as it is, so the update sends 10 percent, not 1000.
    screen.setForm('amountType', 'percentage');
    await screen.save();
    expect(sent).toEqual([['update', { ...TENOFF, amount_type: 'percentage', amount: 10 }]]);
    expect(toasts).toEqual(['Voucher Updated successfully']);
  });

  // The type stays at the default percentage, where 15 is valid, so the request really goes out
  // and its rejection is what gets tested. An empty gone list shows the screen was not left.
  it('keeps the entries when the save fails', async () => {
    const { toasts, gone } = bench({ save: 'fails' });
    const screen = TestBed.createComponent(PackagesVoucherCreateController).componentInstance;
    screen.set('code', 'AUTUMN');
    screen.setForm('amount', '15');
    await screen.save();
    expect([toasts, gone, screen.form.coupon.code, screen.saving()]).toEqual([['Unable to create voucher'], [], 'AUTUMN', false]);
  });

  // The constructor starts the load by itself, so creating the component and waiting is enough to
  // reach the failure path.
  it('goes to the packages home with a toast when the voucher cannot be read', async () => {
    const { toasts, gone } = bench({ coupon: 'fails' });
    TestBed.createComponent(PackagesVoucherUpdateController);
    await settle();
    expect([toasts, gone]).toEqual([['Unable to load voucher'], ['app.trainer_packages']]);
  });
});
