// Server calls of packages, purchases, session quotas and vouchers, credits, the trainer's
// merchant account and the merchant account type. Charge, refund and transfer ids are the payment
// provider's text ids.
import { each, group } from './api-table';

/**
 * Names and paths in the `each` blocks pair by position, which matters most for `softDelete` and
 * `hardDelete`: with one list reordered, a soft delete would go to the `hard_delete` path. The
 * soft one is a plain DELETE on the package's own path, and `restoreSoftDeleted` posts to
 * `restore_deleted`. `repurchase` takes the id of an earlier purchase, not of a package. A voucher
 * is read by its own id through `getCoupon`, or by its typed code through `getCouponByCode`, which
 * also needs the trainer user's id; updating and deleting go by the voucher's id alone.
 */
export const packages = group({
  get: { verb: 'read', args: ['packageId'], path: 'packages/{packageId}' },
  getPublic: { verb: 'read', args: ['packageId'], path: 'packages/public/{packageId}' },
  listPublic: { verb: 'read', args: ['trainerId'], path: 'trainers/{trainerId}/packages' },
  listPublicForTrainer: { verb: 'read', args: ['trainerId', 'trainerUserId'], path: 'trainers/{trainerId}/users/{trainerUserId}/packages' },
  ...each(['list', 'listDeleted', 'listAllCoupons'], ['packages', 'packages/deleted/all', 'packages/coupons/all'], {
    verb: 'read',
    args: ['trainerUserId'],
    query: ['trainer_user_id=trainerUserId?'],
  }),
  listCustomer: { verb: 'read', args: ['customerId'], path: 'customers/{customerId}/packages' },
  create: { verb: 'POST', args: ['data'], path: 'packages', body: '@data' },
  update: { verb: 'PUT', args: ['packageId', 'data'], path: 'packages/{packageId}', body: '@data' },
  ...each(['duplicate', 'restoreSoftDeleted'], ['packages/{packageId}/duplicate', 'packages/{packageId}/restore_deleted'], {
    verb: 'POST',
    args: ['packageId'],
  }),
  invite: { verb: 'POST', args: ['packageId', 'data'], path: 'packages/{packageId}/invite', body: '@data' },
  ...each(['softDelete', 'hardDelete'], ['packages/{packageId}', 'packages/{packageId}/hard_delete'], { verb: 'DELETE', args: ['packageId'] }),
  ...each(['purchase', 'purchasePublic'], ['packages/{packageId}/purchase', 'packages/{packageId}/purchase_public'], {
    verb: 'POST',
    args: ['packageId', 'data'],
    body: '@data',
  }),
  repurchase: { verb: 'POST', args: ['purchaseId'], path: 'packages/purchases/{purchaseId}/repurchase' },
  ...each(
    ['getSessionQuota', 'getActiveSessionQuotas', 'getSessionQuotaHistory'],
    ['customers/{customerId}/quota', 'customers/{customerId}/quotas/active', 'customers/{customerId}/quota/history'],
    { verb: 'read', args: ['customerId'] },
  ),
  ...each(
    ['listCustomerPurchases', 'listActiveCustomerPurchases'],
    ['customers/{customerId}/packages/purchases', 'customers/{customerId}/packages/purchases/active'],
    { verb: 'read', args: ['customerId'] },
  ),
  ...each(
    ['listActiveCustomerPurchasesWithRemainingSessions', 'listActiveCustomerPurchasesWithWorkouts', 'listActiveCustomerPurchasesWithNutritionPlans'],
    [
      'customers/{customerId}/packages/purchases/active/with_remaining_sessions',
      'customers/{customerId}/packages/purchases/active/with_workouts',
      'customers/{customerId}/packages/purchases/active/with_nutrition_plans',
    ],
    { verb: 'read', args: ['customerId'], noParams: true },
  ),
  listAllTags: { verb: 'read', args: [], path: 'packages/tags/all' },
  getCoupon: { verb: 'read', args: ['couponId'], path: 'packages/coupons/{couponId}' },
  // The typed voucher code: one path segment whatever it holds.
  getCouponByCode: { verb: 'read', args: ['trainerUserId', 'code'], path: 'packages/coupons/{trainerUserId}/{code:text}' },
  createCoupon: { verb: 'POST', args: ['data'], path: 'packages/coupons', body: '@data' },
  updateCoupon: { verb: 'PUT', args: ['couponId', 'data'], path: 'packages/coupons/{couponId}', body: '@data' },
  deleteCoupon: { verb: 'DELETE', args: ['couponId'], path: 'packages/coupons/{couponId}' },
  // The server's path is spelt "craete".
  createTopUpPackage: { verb: 'POST', args: ['data'], path: 'package-credits/craete-topup-package', body: '@data' },
});

/**
 * `addAllowance` and `deductAllowance` share everything but the path, so the two lists must stay
 * in step: with one reordered, credit would be deducted where it should be added. The amount is no
 * argument of its own and has to be part of `data`. The reads hand `data` over whole as the query,
 * so its keys must already be the names the server expects; nothing is renamed here as it is in
 * the rows that list their entries. Only the history and the two allowance calls need an `id`.
 */
export const packagesCredits = group({
  getAll: { verb: 'read', args: ['data'], path: 'package-credits', query: '@data' },
  getHistory: { verb: 'read', args: ['id', 'data'], path: 'package-credits/{id}/history', query: '@data' },
  getTrainers: { verb: 'read', args: ['data'], path: 'package-credits/trainers', query: '@data' },
  create: { verb: 'POST', args: ['data'], path: 'package-credits', body: '@data' },
  ...each(['addAllowance', 'deductAllowance'], ['package-credits/{id}/add-allowance', 'package-credits/{id}/deduct-allowance'], {
    verb: 'PUT',
    args: ['id', 'data'],
    body: '@data',
  }),
  getByCustomersWithCredits: { verb: 'read', args: ['data'], path: 'package-credits/get-customers-with-credits', query: '@data' },
});

/**
 * Charge, refund and transfer ids are marked `:ref` in the path, while client, purchase and quota
 * ids are plain placeholders; a new row for one of the provider's ids needs the mark too. Charge
 * `ch_1` is retried by a POST to `merchant/charges/ch_1/retry`. In that block names and paths pair
 * by position, so a reordered list would retry a charge where a receipt was to be resent. Sessions
 * can be gifted in two ways: `giftPackageSessions` goes by a purchase, `giftSessions` by a client.
 * The verification fields are read and provided on one path, told apart by the verb.
 */
export const merchant = group({
  provision: { verb: 'POST', args: ['data'], path: 'merchant/provision', body: '@data' },
  uploadIdDocument: { verb: 'POST', args: ['data'], path: 'merchant/provision/upload_id_photo', body: '@data' },
  getRequiredVerificationFields: { verb: 'read', args: [], path: 'merchant/provision/verification_fields' },
  provideRequiredVerificationFields: { verb: 'PUT', args: ['data'], path: 'merchant/provision/verification_fields', body: '@data' },
  updateBankAccount: { verb: 'PUT', args: ['data'], path: 'merchant/bank_account/update', body: '@data' },
  getBankAccount: { verb: 'read', args: [], path: 'merchant/bank_account' },
  getBalance: { verb: 'read', args: [], path: 'merchant/balance' },
  getBalanceTransactions: { verb: 'read', args: ['data'], path: 'merchant/balance/transactions', query: '@data' },
  getTransfer: { verb: 'read', args: ['transferId'], path: 'merchant/transfers/{transferId:ref}' },
  getTransfers: { verb: 'read', args: ['data'], path: 'merchant/transfers', query: '@data' },
  getTransferSettings: { verb: 'read', args: [], path: 'merchant/transfers/settings' },
  updateTransferSettings: { verb: 'PUT', args: ['data'], path: 'merchant/transfers/settings', body: '@data' },
  updateCustomerPaymentCard: { verb: 'PUT', args: ['customerId', 'data'], path: 'customers/{customerId}/card/update', body: '@data' },
  getCharge: { verb: 'read', args: ['chargeId'], path: 'merchant/charges/{chargeId:ref}' },
  ...each(['retryCharge', 'resendClientChargeReceipt'], ['merchant/charges/{chargeId:ref}/retry', 'merchant/charges/{chargeId:ref}/resend_receipt'], {
    verb: 'POST',
    args: ['chargeId'],
  }),
  refundCharge: { verb: 'POST', args: ['chargeId', 'data'], path: 'merchant/charges/{chargeId:ref}/refund', body: '@data' },
  getRefund: { verb: 'read', args: ['refundId'], path: 'merchant/refunds/{refundId:ref}' },
  getCharges: { verb: 'read', args: ['data'], path: 'merchant/charges', query: '@data' },
  getCustomerCharges: { verb: 'read', args: ['customerId', 'data'], path: 'customers/{customerId}/charges', query: '@data' },
  getPurchaseInvoices: { verb: 'read', args: ['purchaseId', 'data'], path: 'merchant/packages/purchases/{purchaseId}/invoices', query: '@data' },
  getCustomers: { verb: 'read', args: ['data'], path: 'merchant/customers', query: '@data' },
  getPurchase: { verb: 'read', args: ['purchaseId'], path: 'merchant/packages/purchases/{purchaseId}' },
  ...each(
    ['cancelPurchase', 'giftPackageSessions'],
    ['merchant/packages/purchases/{purchaseId}/cancel', 'merchant/packages/purchases/{purchaseId}/gift_sessions'],
    { verb: 'POST', args: ['purchaseId', 'data'], body: '@data' },
  ),
  giftSessions: { verb: 'POST', args: ['customerId', 'data'], path: 'customers/{customerId}/gift_sessions', body: '@data' },
  deductQuotaSessions: { verb: 'POST', args: ['quotaId', 'data'], path: 'merchant/packages/purchases/{quotaId}/deduct_sessions', body: '@data' },
  ...each(
    ['getAnalyticsOverview', 'getAnalyticsChargeChartData', 'getAnalyticsCustomerChartData'],
    ['merchant/analytics/overview', 'merchant/analytics/charges/chart', 'merchant/analytics/customers/chart'],
    { verb: 'read', args: ['data'], query: '@data' },
  ),
});

/**
 * Both calls post to paths at the top level, outside `merchant/`, and neither has an id in its
 * path. The account to change to, or the details of the one to create, must therefore be inside
 * `data`, which goes out as the caller built it.
 */
export const swapper = group({
  changeTrainerAccount: { verb: 'POST', args: ['data'], path: 'change-trainer-account', body: '@data' },
  createSecondaryAccount: { verb: 'POST', args: ['data'], path: 'create-secondary-trainer-account', body: '@data' },
});
