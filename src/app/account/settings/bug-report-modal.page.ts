// The issue report: a short text sent with who is writing and from which device and version.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { close, sadOutline } from 'ionicons/icons';
import { DeviceInfoService } from '@core/device/device-info.service';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { errorMessageOf } from '@storage/http/api-error-body';

/**
 * Shown only when `errorMessageOf` finds no message in the failure.
 */
export const REPORT_FAILED_TEXT = 'Unable to send the report, please try again later.';

/**
 * Each field is a plain string, so the constructor substitutes text for whatever the signed-in
 * record lacks.
 */
export interface IssueReport {
  from: string;
  fromEmail: string;
  platform: string;
  appVer: string;
  userType: string;
  messageContent: string;
}

@Component({
  selector: 'qrv-bug-report-modal',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bug-report-modal.page.html',
  styleUrl: './bug-report-modal.page.scss',
})
export class BugReportModalController {
  readonly scope = injectModalScope();
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly processing = signal(false);
  readonly data: IssueReport;

  constructor() {
    addIcons({ close, sadOutline });
    const user = inject(AuthenticationStateService).getCurrentUser();
    const device = inject(DeviceInfoService);
    // The sender is read once, when the modal is built. A missing name part becomes empty text but
    // the joining space stays: with only the last name "Lee", `from` is " Lee".
    this.data = {
      from: user ? [user.first_name ?? '', user.last_name ?? ''].join(' ') : '',
      fromEmail: (user && user.email) || '',
      platform: device.platform(),
      appVer: 'Unknown',
      userType: (user && user.type) || '',
      messageContent: '',
    };
    // The version arrives asynchronously, so a report sent before then carries 'Unknown'.
    void device.appVersion().then((version) => (this.data.appVer = version));
  }

  /**
   * `processing` is set before the request starts, so a second tap while one is in flight returns
   * here instead of sending a duplicate. Both outcomes clear it; only success closes the modal.
   */
  submitIssue(): void {
    if (this.processing()) return;
    this.processing.set(true);
    // Sends a shallow copy, so typing or a late version changes `data` but not the object already
    // handed over.
    this.#api.bugReport.send({ ...this.data }).then(
      () => {
        this.processing.set(false);
        this.#toast.show('Issue Reported Successfully');
        this.scope.closeModal();
      },
      (failure: unknown) => {
        // The text stays in the field, so the user can send it again.
        this.processing.set(false);
        // The message found in the failure comes first, the general text second.
        this.#toast.show(errorMessageOf(failure) ?? REPORT_FAILED_TEXT);
      },
    );
  }

  /**
   * Ends the modal through the scope's cancel path, distinct from the `closeModal` used after a
   * successful report.
   */
  cancel(): void {
    this.scope.cancelModal();
  }
}
