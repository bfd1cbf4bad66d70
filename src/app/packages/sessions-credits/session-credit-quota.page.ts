// "Purchased Sessions": the client's sessions from packages and their credits, in two tabs; under
// the credits, the history of the main credit in two cards, additions and spendings.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { ViewWillEnter } from '@ionic/angular/common';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { MomentDatePipe } from '@core/filters/momentdate.pipe';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerCreditsComponent } from '../credits/customer-credits';
import type { CreditHistory } from '../credits/package-credit';
import { SessionQuotaDisplayComponent } from '../session-quota-display/session-quota-display';

/**
 * Names under which the page's views are reported to analytics.
 */
export const SESSIONS_CREDITS_VIEW = 'Client - Sessions and Credits Quota';
export const CREDITS_VIEW = 'Sessions & Credits - Credits';

/**
 * Holds the state of the page: the open tab, the client whose sessions and credits are shown, and
 * the credit history for the two cards. The id is taken from the signed-in user's permissions, not
 * from the route, so the page shows that user's own figures.
 */
@Component({
  selector: 'qrv-session-credit-quota',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonMenuButton,
    IonBackButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonNote,
    MomentDatePipe,
    ConnectionStatusAlertComponent,
    SessionQuotaDisplayComponent,
    CustomerCreditsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './session-credit-quota.page.html',
  styleUrl: './session-credit-quota.page.scss',
})
export class ClientSessionCreditQuotaController implements ViewWillEnter {
  /**
   * The sessions tab is open at first; the choice lasts as long as the page instance does.
   */
  readonly tab = signal<'sessions' | 'credits'>('sessions');
  /**
   * Null until the page is first entered, and also when the user has no entity id.
   */
  readonly customerId = signal<number | null>(null);
  /**
   * Starts with both lists present but empty, so either card can read its list without a null
   * check.
   */
  readonly history = signal<CreditHistory>({ addedHistory: [], redeemedHistory: [] });
  readonly #permissions = inject(PermissionsService);
  readonly #analytics = inject(AnalyticsService);

  /**
   * Ionic keeps a page alive while others lie on top of it and calls this hook at every entry,
   * unlike the constructor. Coming back therefore reads the id again and counts as a new view.
   */
  ionViewWillEnter(): void {
    // An undefined id becomes null, so the signal has a single value for "no client".
    this.customerId.set(this.#permissions.getCurrentUserEntityId() ?? null);
    // Both views are reported at each entry, whichever tab is open; changing tabs reports nothing.
    this.#analytics.trackView(SESSIONS_CREDITS_VIEW);
    this.#analytics.trackView(CREDITS_VIEW);
  }

  /**
   * Takes the segment's value untyped: 'credits' opens the credits, and anything else, undefined
   * included, falls back to the sessions.
   */
  setTab(value: unknown): void {
    this.tab.set(value === 'credits' ? 'credits' : 'sessions');
  }
}
