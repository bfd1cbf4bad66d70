// The sync manager: the finished sessions that wait to be sent, a Sync button that sends them all,
// and a discard per session after a question; apart from them the sessions the server refused, each
// with its reason, "Try Again" and the same discard. It closes itself once nothing is left.
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { addIcons } from 'ionicons';
import { close, trash } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { type SessionRow, sessionCustomerName, sessionTitle } from '@storage/session-store/session-row';
import { SessionStoreService, UNABLE_TO_CONNECT, refusedText } from '@storage/session-store/session-store.service';

export const SYNC_MANAGER_VIEW = 'Offline Session Sync Manager';
export const ALL_SYNCED_TEXT = "All sessions have been sync'd successfully";
export const DISCARD_QUESTION = 'Discard this session? It will not be sent.';
export const DISCARD_FAILED_TEXT = 'Unable to discard this session - please try again';
export const RETRY_SENT_TEXT = 'Session saved';

export type WaitingSession = SessionRow & { title: string; customerName: string };

@Component({
  selector: 'qrv-session-sync-manager',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sync-manager-modal.html',
  styleUrl: './sync-manager-modal.scss',
})
export class SessionSyncManagerModalController {
  readonly scope = injectModalScope();
  readonly #store = inject(SessionStoreService);
  readonly #toast = inject(ToastService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly sessions = signal<WaitingSession[]>([]);
  /** Those a run sends; the refused ones wait for the user's word. */
  readonly waiting = computed(() => this.sessions().filter((session) => !session.refused_reason));
  readonly refused = computed(() => this.sessions().filter((session) => !!session.refused_reason));
  readonly syncing = signal(false);
  /** The refused session whose "Try Again" is under way. */
  readonly retrying = signal<string | null>(null);
  #closed = false;

  constructor() {
    addIcons({ close, trash });
    const scope = inject(DestroyRef);
    this.#store.registerEventHandler(scope, 'offline_sessions_syncing', () => this.syncing.set(this.#store.isSyncing()));
    this.#store.registerEventHandler(scope, 'offline_sessions_synced', () => {
      this.syncing.set(this.#store.isSyncing());
      void this.#load(true);
    });
    scope.onDestroy(() => (this.#closed = true));
    void this.#load(false);
    inject(AnalyticsService).trackView(SYNC_MANAGER_VIEW);
  }

  /** Sends every waiting session, over the retry cap as well. */
  triggerSync(): void {
    const started = this.#store.pushOfflineSessions() !== false;
    // Not started while another run goes on: that run's end reports. Not started at all (offline): say so.
    if (started || this.#store.isSyncing()) {
      this.syncing.set(true);
      return;
    }
    this.syncing.set(false);
    this.#toast.show(UNABLE_TO_CONNECT);
  }

  /** Discards one session after asking: it is never sent. */
  abortSync(session: WaitingSession): void {
    this.#confirm.open({ message: DISCARD_QUESTION, buttonConfirm: 'Discard', buttonCancel: 'Cancel' }).then(
      () =>
        this.#store.deleteLocalSession(session.id).then(
          () => this.#load(false),
          () => this.#toast.show(DISCARD_FAILED_TEXT),
        ),
      () => undefined,
    );
  }

  /** Sends a refused session again, as it was stored. */
  tryAgain(session: WaitingSession): void {
    if (this.retrying()) return;
    this.retrying.set(session.id);
    this.#store.retryRefused(session.id).then(
      (outcome) => {
        this.retrying.set(null);
        if (outcome.kind === 'sent') this.#toast.show(RETRY_SENT_TEXT);
        else if (outcome.kind === 'refused') this.#toast.show(refusedText(outcome.reason));
        else this.#toast.show(UNABLE_TO_CONNECT);
        void this.#load(false);
      },
      () => {
        this.retrying.set(null);
        this.#toast.show(UNABLE_TO_CONNECT);
      },
    );
  }

  close(): void {
    this.#close();
  }

  async #load(afterSync: boolean): Promise<void> {
    let rows: SessionRow[];
    try {
      rows = await this.#store.getUnSyncedSessions();
    } catch {
      rows = [];
    }
    if (this.#closed) return;
    this.sessions.set(rows.map((row) => ({ ...row, title: sessionTitle(row.data), customerName: sessionCustomerName(row.data) })));
    if (rows.length > 0) return;
    if (afterSync) this.#toast.show(ALL_SYNCED_TEXT);
    this.#close();
  }

  #close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.scope.cancelModal(null);
  }
}
