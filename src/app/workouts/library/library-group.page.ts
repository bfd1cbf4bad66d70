// "View Workout Plan": one plan of the workout library with its workouts, imported whole or by the
// ticked workouts into the signed-in trainer's account.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import type { Workout } from '@storage/records/workout';
import { LibraryImportService } from '../lists/library-import.service';
import type { WorkoutGroup } from '../workout-group';
import { LibraryPlanReader } from './library-plan-reader';

/**
 * The library's workout plus the tick that belongs to this screen. Only the ids of the ticked ones
 * go to the import, so `use` does not reach the server from here.
 */
type PlanWorkout = Workout & { use: boolean };

@Component({
  selector: 'qrv-library-group',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonIcon,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './library-group.page.html',
  styleUrl: './library-group.page.scss',
})
export class TrainerWorkoutsLibraryGroupController {
  readonly #route = inject(ActivatedRoute);
  readonly #reader = inject(LibraryPlanReader);
  readonly #import = inject(LibraryImportService);
  readonly #navigate = inject(NavigateService);
  readonly #analytics = inject(AnalyticsService);
  readonly #cdnBase = inject(QRVCONF).cdn.base;

  /**
   * Null until the plan has been read; both import methods do nothing while it is.
   */
  readonly plan = signal<WorkoutGroup | null>(null);
  readonly workouts = signal<PlanWorkout[]>([]);
  /**
   * False for an empty list as well as for a list without ticks, which is the same condition under
   * which useChecked() does nothing.
   */
  readonly anyTicked = computed(() => this.workouts().some((w) => w.use));
  /**
   * Base, folder and file name are joined as they stand, so the configured base has to bring its
   * own closing slash. A plan without an image, or one not read yet, gives null instead of a
   * broken address.
   */
  readonly image = computed(() => {
    const image = this.plan()?.image;
    return image ? `${this.#cdnBase}workoutlibrary/${image}` : null;
  });

  constructor() {
    addIcons({ eyeOutline });
  }

  /**
   * The reader turns the route's groupId, a string in the address, into a number and rejects when
   * it cannot. A failed read is swallowed and changes neither signal, so on a first entry the plan
   * stays null and the import methods stay idle.
   */
  ionViewWillEnter(): void {
    this.#analytics.trackView('Trainer - View Workout Plan');
    // The plan was read before the navigation; this read is answered from the read cache.
    void this.#reader.read(this.#route.snapshot.params['groupId']).then((plan) => {
      this.plan.set(plan);
      // Each workout is copied before it gets its `use` flag, so the objects of the reply, which
      // may be shared through the read cache, are not changed. Every successful read starts with
      // nothing ticked.
      this.workouts.set((plan.workouts ?? []).map((w) => ({ ...w, use: false })));
    }, () => undefined);
  }

  /**
   * Puts a new object in a new list instead of changing the workout in place: the signal compares
   * by reference, and anyTicked would not be computed again after a change inside the same list.
   */
  setUse(workout: PlanWorkout, use: boolean): void {
    this.workouts.update((list) => list.map((w) => (w.id === workout.id ? { ...w, use } : w)));
  }

  /**
   * Ignores the ticks and sends the ids in the plan's order, which becomes the order of the new
   * group. A plan without workouts is still imported and gives an empty group.
   */
  useAll(): void {
    const plan = this.plan();
    if (plan) void this.#import.import(plan.title, this.workouts().map((w) => w.id));
  }

  useChecked(): void {
    const plan = this.plan();
    const ticked = this.workouts().filter((w) => w.use).map((w) => w.id);
    // The length check matters because the import accepts an empty list and would make a group
    // with nothing in it.
    if (plan && ticked.length > 0) void this.#import.import(plan.title, ticked);
  }

  view(workout: Workout): void {
    void this.#navigate.go('app.view_workout', { workoutId: workout.id });
  }
}
