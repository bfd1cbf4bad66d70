// The business's other trainer users, each with the number of clients they look after.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ViewDidEnter, ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { type Named, type TrainerUserRecord, searchNamed, withFullName } from './team';

export const TRAINERS_VIEW = 'Trainer - List Trainers';

/**
 * Each entry to the page and each pull to refresh goes through load(), which replaces both lists.
 * trainerUsers keeps everything received and filteredTrainerUsers is the part that matches the
 * search; search() derives the second from the first without asking the server.
 */
@Component({
  selector: 'qrv-trainer-trainers',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    ScreenNavButtonsComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonAvatar,
    IonBadge,
    IonIcon,
    AvatarDirective,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trainers.page.html',
  styleUrl: './trainers.page.scss',
})
export class TrainerTrainersController implements ViewWillEnter, ViewDidEnter {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);

  readonly trainerUsers = signal<Named<TrainerUserRecord>[]>([]);
  readonly filteredTrainerUsers = signal<Named<TrainerUserRecord>[]>([]);
  /**
   * Has three states: undefined until a first reply has arrived, then true for an empty list or
   * false for a filled one. A failed first load leaves it undefined, so a failure is not mistaken
   * for a team without trainers.
   */
  readonly noTrainerUsers = signal<boolean | undefined>(undefined);
  readonly searchFilter = signal('');

  constructor() {
    addIcons({ person });
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  /**
   * Tracked on entering, not in the constructor, so coming back to a page Ionic has kept alive
   * counts as another view.
   */
  ionViewDidEnter(): void {
    this.#analytics.trackView(TRAINERS_VIEW);
  }

  load(): Promise<void> {
    // The signed-in user's id goes with the request, and nothing is filtered out here afterwards.
    // A failed request is swallowed and leaves the earlier lists and flag untouched.
    return Promise.resolve(this.#api.trainerUsers.list(this.#permissions.getLoggedInUserId())).then(
      (reply: { trainerUsers?: TrainerUserRecord[] }) => {
        // A reply without a list counts as an empty team. Each record gains the fullName that
        // searchNamed matches against.
        const list = (reply?.trainerUsers ?? []).map(withFullName);
        this.trainerUsers.set(list);
        // A search text still in the field applies again only when it next changes.
        this.filteredTrainerUsers.set(list);
        this.noTrainerUsers.set(list.length === 0);
      },
      () => undefined,
    );
  }

  refresh(event: Event): void {
    // load() handles a failed request itself, and finally runs either way, so the refresher's
    // spinner is also closed when the server cannot be reached.
    void this.load().finally(() => (event.target as HTMLIonRefresherElement).complete());
  }

  search(text: string | null | undefined): void {
    this.searchFilter.set(text ?? '');
    // Starts from the full list, not the previous result: after 'theo' is shortened to 't', names
    // dropped by the longer text can reappear.
    this.filteredTrainerUsers.set(searchNamed(this.trainerUsers(), this.searchFilter()));
  }

  goToTrainer(trainerUser: TrainerUserRecord): void {
    void this.#navigate.go('app.trainer_profile', { trainerUserId: trainerUser.id });
  }
}
