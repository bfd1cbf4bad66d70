// The two tab shells of the money reports. Both panes of a shell are built together and only the
// selected one is shown, so both logs load as soon as the shell is shown.
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { DateRangeController } from './date-range';
import { PackageBalanceLogController, PackageTransfersLogController, PaymentsActivityLogController, SubscribersLogController } from './package-logs';

/**
 * Each shell keeps the name of the selected pane in one `tab` signal. The segment shows that
 * signal through `[value]` and writes the user's choice back on `ionChange`, and the `[hidden]`
 * bindings compare it with each pane's name. The strings on the buttons, in the comparisons and in
 * the signal's type therefore have to stay equal. `$any` switches off type checking of the event,
 * so the compiler does not report a button value that matches no pane.
 */
@Component({
  selector: 'package-balance',
  imports: [IonSegment, IonSegmentButton, IonLabel, PackageBalanceLogController, PackageTransfersLogController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-segment class="report-tabs" [value]="tab()" (ionChange)="tab.set($any($event).detail.value)">
      <ion-segment-button value="balance"><ion-label>Balance</ion-label></ion-segment-button>
      <ion-segment-button value="transfers"><ion-label>Transfers</ion-label></ion-segment-button>
    </ion-segment>
    <package-balance-log [hidden]="tab() !== 'balance'"></package-balance-log>
    <package-transfers-log [hidden]="tab() !== 'transfers'"></package-transfers-log>
  `,
  styleUrl: './report-tabs.scss',
})
export class TrainerPackageBalanceController {
  /**
   * The first value decides which pane is visible before any click. A value equal to neither name
   * would hide both panes.
   */
  readonly tab = signal<'balance' | 'transfers'>('balance');
}

/**
 * The date range stands outside the hidden panes, so it stays in view on either tab.
 */
@Component({
  selector: 'package-billing',
  imports: [IonSegment, IonSegmentButton, IonLabel, DateRangeController, PaymentsActivityLogController, SubscribersLogController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-segment class="report-tabs" [value]="tab()" (ionChange)="tab.set($any($event).detail.value)">
      <ion-segment-button value="payments"><ion-label>Payments</ion-label></ion-segment-button>
      <ion-segment-button value="subscribers"><ion-label>Subscribers</ion-label></ion-segment-button>
    </ion-segment>
    <date-range></date-range>
    <payments-activity-log [hidden]="tab() !== 'payments'"></payments-activity-log>
    <subscribers-log [hidden]="tab() !== 'subscribers'"></subscribers-log>
  `,
  styleUrl: './report-tabs.scss',
})
export class TrainerPackageBillingController {
  /**
   * Changing this only toggles visibility; the logs are not built again.
   */
  readonly tab = signal<'payments' | 'subscribers'>('payments');
}
