// The notice of the change of payment provider for packages, opened from the legacy banner of the
// trainer's home and of the packages home. Its wording follows the notice's own cut-off year.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { WEB_DASHBOARD } from '@env/web-dashboard';
import { CLOCK } from '@core/clock/clock';
import { injectModalScope } from '@core/modals/modal-scope';
import { cutOffYearPassed } from '../merchant/legacy-cutoff';

/**
 * Which of the two wordings appears is settled once, while the component is being created:
 * pastCutOff is a plain field that later time does not touch, so a notice left open keeps the text
 * it opened with. Nothing else in the template changes after creation either, which is why OnPush
 * needs no signals here.
 */
@Component({
  selector: 'qrv-stripe-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Package Changes</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.closeModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (!pastCutOff) {
        <h2>Package payments are changing.</h2>
        <p>In an effort to offer you the best possible experience and much lower transaction fees, we’re changing our payment merchant over to Stripe Connect. To find out more, head over to the web browser {{ dashboard.loginAddress }}</p>
      } @else {
        <h2>Packages has changed.</h2>
        <p>In an effort to offer you the best possible experience and much lower transaction fees, we’ve changed our payment merchant over to Stripe Connect.</p>
        <p>As we’ve moved payment merchant, your packages have provisionally been removed from sale awaiting your attention.</p>
        <p>To reactivate your packages and to continue to enjoy this area, you’ll need to head over to {{ dashboard.loginAddress }} and follow the instructions.</p>
        <p>As ever, if you have any issues, please contact us at {{ dashboard.supportEmail }}</p>
      }
    </ion-content>
  `,
})
export class StripeModalController {
  /**
   * The three fields are set by initialisers because inject works only while Angular is
   * constructing the component; moved into a click handler, the same inject calls would throw.
   */
  readonly scope = injectModalScope();
  readonly dashboard = inject(WEB_DASHBOARD);
  /**
   * CLOCK injects a function, so the second pair of parentheses reads the time, once. The 'notice'
   * key picks this notice's own cut-off; another key would tie the wording to a different rule.
   */
  readonly pastCutOff = cutOffYearPassed('notice', inject(CLOCK)());

  constructor() {
    // The template asks for its icon by the name "close", and ionicons finds it by the key
    // registered here, so the key and the name must stay equal.
    addIcons({ close });
  }
}
