// "Session Usage History": each change to a client's sessions in words, newest as the server
// orders them. A failed read closes the modal with a toast.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { add, calendarOutline, close, remove, timeOutline } from 'ionicons/icons';
import { ToastService } from '@core/dialogs/toast.service';
import { momentDate } from '@core/filters/momentdate.pipe';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { failureText } from '@storage/http/api-error-body';
import type { QuotaDialogParams } from './quota-dialog-pages';
import { historyText, type QuotaHistoryEntry, type QuotaHistoryLine } from './session-quota';

/**
 * Handed to failureText together with the failure when the history can't be read.
 */
export const HISTORY_LOAD_FAILED = 'Unable to get history';

/** The history's own marks drawn with the app's icon set. */
const ICONS: Record<QuotaHistoryLine['icon'], string> = { date_range: 'calendar-outline', add: 'add', remove: 'remove' };

/**
 * Reads the history once, on construction, and turns every entry into a finished line, so the
 * template has no wording or icon choice left to make. The lines keep the order of the reply.
 */
@Component({
  selector: 'qrv-quota-history-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonNote, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './quota-history-modal.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './quota-modals.scss'],
})
export class PackagesSessionQuotaHistoryDialogController {
  readonly scope = injectModalScope<QuotaDialogParams>();
  /** Null until the reply. */
  readonly lines = signal<(QuotaHistoryLine & { iconName: string })[] | null>(null);

  constructor() {
    // ionicons files these under their dashed names, so calendarOutline answers to the
    // 'calendar-outline' that ICONS gives. An icon name added to ICONS needs its import registered
    // here too, or it has nothing to draw.
    addIcons({ add, calendarOutline, close, remove, timeOutline });
    const toast = inject(ToastService);
    // Both services are injected before any callback runs, since inject fails outside the
    // constructor's context. A null reply or one without history gives an empty list, which
    // differs from the null of a read still open.
    inject(ApiClientService)
      .packages.getSessionQuotaHistory(this.scope.parameters.customerId)
      .then(
        (reply: { history?: QuotaHistoryEntry[] } | null) =>
          this.lines.set(
            (reply?.history ?? []).map((entry) => {
              // historyText gives the icon and the words but no date, so the date is added below.
              // A gift of 1 becomes icon 'add' with "1 session gifted".
              const line = historyText(entry);
              // ICONS is keyed by every icon a line can have, so a new one in QuotaHistoryLine
              // won't compile until it is mapped. An entry of 1 May 2024 is dated 01/05/24.
              return { ...line, iconName: ICONS[line.icon], date: momentDate(entry.date, 'DD/MM/YY') };
            }),
          ),
        (failure: unknown) => {
          toast.show(failureText(failure, HISTORY_LOAD_FAILED));
          // Closes the modal by rejecting its show promise, which the dialog service turns into
          // null.
          this.scope.cancelModal(null);
        },
      );
  }
}
