// Screens of packages and payments: the trainer's packages and vouchers, the client's packages and
// their purchase, and the client's sessions and credits.
import { StateDef } from '@core/navigation/state-def';

/**
 * Resolves to the whole module rather than one class, because the create and update voucher states
 * each pick a different controller from it.
 */
const voucherForm = () => import('./vouchers/voucher-form.page');
/**
 * Also left as the whole module for its two states. A repeated import() of the same path yields
 * the module already loaded, so opening the second screen does not evaluate it again.
 */
const provision = () => import('./provision/provision-account.page');
/**
 * Picks the class here, since the create and edit states run the same controller; what sets them
 * apart is the address, which carries a packageId when editing and an optional topUp when
 * creating.
 */
const wizard = () => import('./wizard/package-wizard.page').then((m) => m.TrainerPackageCreateAndEditController);

/**
 * State names are what the menu entries and navigation calls refer to, so they must stay unique
 * and stable. The page value is no key: creating and updating a voucher share one, as do creating
 * and editing a package.
 */
export const PACKAGES_STATES: StateDef[] = [
  {
    name: 'app.trainer_packages',
    url: '/packages',
    page: 'trainer/packages/views/index',
    title: 'Packages',
    loadComponent: () => import('./home/packages-home.page').then((m) => m.PackagesIndexController),
  },
  // Literal addresses before the ":packageId" and ":couponId" siblings.
  { name: 'app.trainer_create_package', url: '/packages/create/:topUp?', page: 'trainer/packages/views/create', title: 'Create a package', loadComponent: wizard },
  {
    name: 'app.provision_account',
    url: '/packages/provision',
    page: 'trainer/provision/views/index',
    title: 'Packages',
    loadComponent: () => provision().then((m) => m.ProvisionAccountController),
  },
  {
    name: 'app.trainer_provision_form',
    url: '/packages/provision/create/:type',
    page: 'trainer/provision/views/form',
    title: 'Provision Account',
    loadComponent: () => provision().then((m) => m.TrainerProvisionPackagesController),
  },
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
    // Same page as the create state but another controller. The extra "voucher" segment keeps a
    // coupon id apart from a package id, which sits directly after /packages/.
    loadComponent: () => voucherForm().then((m) => m.PackagesVoucherUpdateController),
  },
  { name: 'app.trainer_edit_package', url: '/packages/{packageId:[0-9]+}/edit', page: 'trainer/packages/views/create', title: 'Edit package', loadComponent: wizard },
  {
    name: 'app.trainer_package_view',
    url: '/packages/{packageId:[0-9]+}',
    page: 'trainer/packages/views/view',
    title: 'View package',
    // The digits-only pattern keeps words out of packageId: /packages/17 fits this address, while
    // /packages/create and /packages/provision do not. Loosening it would make the order of the
    // entries decide between them.
    loadComponent: () => import('./view/package-view.page').then((m) => m.TrainerPackageViewController),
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
