// The three merchant-report tabs of the packages home, each filled by its own element under its
// name; the home builds the one of the selected tab. An unfilled slot shows an empty pane.
import { InjectionToken, type Type } from '@angular/core';
import { TrainerPackageAnalyticsController } from '../reports/package-analytics';
import { TrainerPackageBalanceController, TrainerPackageBillingController } from '../reports/package-report-tabs';

export interface PackageReportSlot {
  /** The home's tab, by position: 1 analytics, 2 billing, 3 balance. */
  tab: 1 | 2 | 3;
  name: 'package-analytics' | 'package-billing' | 'package-balance';
  /** Null until the report is built. */
  component: Type<unknown> | null;
}

export const PACKAGE_REPORT_SLOTS = new InjectionToken<readonly PackageReportSlot[]>('package report slots', {
  providedIn: 'root',
  factory: () => [
    { tab: 1, name: 'package-analytics', component: TrainerPackageAnalyticsController },
    { tab: 2, name: 'package-billing', component: TrainerPackageBillingController },
    { tab: 3, name: 'package-balance', component: TrainerPackageBalanceController },
  ],
});
