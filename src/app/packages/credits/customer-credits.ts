// The signed-in user's credits: a gauge of the main credit, the choice of trainer and of credit,
// the main credit's lifetime totals and the events an unlimited credit pays for. It hands the main
// credit's history up to the screen that holds it.
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, effect, inject, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { ToastService } from '@core/dialogs/toast.service';
import { ProgressRingComponent } from '@core/progress-ring/progress-ring';
import { RingCount } from '@core/progress-ring/ring-count';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { CustomerCreditsState } from './customer-credits-state';
import { creditGaugeTarget, type CreditHistory } from './package-credit';

@Component({
  selector: 'customer-credits',
  imports: [IonCard, IonCardContent, IonList, IonListHeader, IonItem, IonLabel, IonNote, IonAvatar, IonSelect, IonSelectOption, AvatarDirective, ProgressRingComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './customer-credits.html',
  styleUrl: './customer-credits.scss',
})
export class CustomerCreditsComponent implements OnInit {
  /**
   * Emits each time the state accepts a history reply, already split into additions and spendings.
   * Nothing is emitted when there is no main credit to read a history for.
   */
  readonly updateCreditHistory = output<CreditHistory>();
  /**
   * Null when nobody is signed in. The computed values and handlers below then fall back to null
   * or do nothing.
   */
  readonly state: CustomerCreditsState | null;
  readonly count = new RingCount();
  readonly main = computed(() => this.state?.mainCredit() ?? null);
  /**
   * Stays null until the trainers reply has arrived, or when the list has no entry for the chosen
   * id.
   */
  readonly chosenTrainer = computed(() => this.state?.trainers().find((t) => t.trainer_id === this.state?.trainerId()) ?? null);

  constructor() {
    const user = inject(AuthenticationStateService).getCurrentUser();
    const toast = inject(ToastService);
    this.state = user ? new CustomerCreditsState(inject(ApiClientService), user, (message) => toast.show(message), (history) => this.updateCreditHistory.emit(history)) : null;
    inject(DestroyRef).onDestroy(() => this.count.stop());
    // Runs again whenever the main credit changes. An allowance of 4 from 5 purchased and 1 gifted
    // is 66.7 percent, so the count moves to 67; no main credit moves it to 0.
    effect(() => this.count.moveTo(creditGaugeTarget(this.main())));
  }

  ngOnInit(): void {
    // The promise can be dropped because the state turns failed reads into toasts.
    void this.state?.load();
  }

  /**
   * The value may be text: the state converts it to a number and ignores what is not a whole one.
   */
  chooseTrainer(value: unknown): void {
    void this.state?.chooseTrainer(value);
  }

  /**
   * An id that is not among the credits currently loaded changes nothing.
   */
  chooseCredit(value: unknown): void {
    void this.state?.chooseCredit(value);
  }
}
