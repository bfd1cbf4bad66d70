// The quota gauge's two modals by name, kept apart from their service so the modal table stays light.
export const PURCHASES_DIALOG = { controller: 'PackagesCustomerPurchasesDialogController', templateUrl: 'common/session-credits/sessionQuotaDisplay/customerPurchases' } as const;
export const QUOTA_HISTORY_DIALOG = { controller: 'PackagesSessionQuotaHistoryDialogController', templateUrl: 'common/session-credits/sessionQuotaDisplay/sessionQuotaHistory' } as const;

export interface QuotaDialogParams {
  customerId: number | string;
}
