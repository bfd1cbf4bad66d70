// Screens of packages and payments: the trainer's packages and vouchers, the client's packages and
// their purchase, and the client's sessions and credits.
import { StateDef } from '@core/navigation/state-def';
import { placeholder } from '@core/placeholder/placeholder-screen';

const voucherForm = () => import('./vouchers/voucher-form.page');

export const PACKAGES_STATES: StateDef[] = [
  { name: 'app.trainer_packages', url: '/packages', title: 'Packages', loadComponent: placeholder },
  // A literal address before its ":couponId" sibling.
  {
    name: 'app.trainer_create_coupon',
    url: '/packages/create-voucher',
    page: 'trainer/packages/views/createVoucher',
    title: 'Create Voucher',
    loadComponent: () => voucherForm().then((m) => m.PackagesVoucherCreateController),
  },
  {
    name: 'app.trainer_update_coupon',
    url: '/packages/voucher/:couponId',
    page: 'trainer/packages/views/createVoucher',
    title: 'Update Voucher',
    loadComponent: () => voucherForm().then((m) => m.PackagesVoucherUpdateController),
  },
  {
    name: 'app.client_packages',
    url: '/client_packages',
    page: 'client/packages/views/packages',
    title: 'Packages',
    loadComponent: () => import('./client-packages/client-packages.page').then((m) => m.ClientPackagesController),
  },
  {
    name: 'app.client_package_purchase',
    url: '/purchase/:packageId',
    page: 'client/packages/views/purchase',
    title: 'Purchase Package',
    loadComponent: () => import('./client-packages/package-purchase.page').then((m) => m.ClientPackagePurchaseController),
  },
  {
    name: 'app.client_session_credit_quota',
    url: '/client-sessions-and-credits',
    page: 'client/sessions-credits/views/session-credit-quota',
    title: 'Sessions & Credits',
    loadComponent: () => import('./sessions-credits/session-credit-quota.page').then((m) => m.ClientSessionCreditQuotaController),
  },
];
