// The two modals that set a workout group's members as a whole: its workouts (from the group's
// trainer user's list) and its clients (from that trainer user's downloaded clients). Members the
// modal cannot list are kept.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { addIcons } from 'ionicons';
import { barbellOutline, checkmark, close, peopleOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import type { Workout, WorkoutCustomerRef } from '@storage/records/workout';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { searched } from '../lists/workout-lists';
import type { WorkoutGroup } from '../workout-group';
import { membersToSend, withSearchKey } from './group-members';

interface Ticked<T> {
  record: T;
  key: string;
  ticked: boolean;
}

/** The shared flow: a ticked list, a search, and a save of the complete new member list. */
abstract class MemberAssignModal<T extends { id: number }> {
  readonly scope = injectModalScope<{ group: WorkoutGroup }, T[]>();
  protected readonly api = inject(ApiClientService);
  readonly ownGroup = inject(PermissionsService).getLoggedInUserId() === this.scope.parameters.group.trainer_user_id;
  readonly loaded = signal(false);
  readonly rows = signal<Ticked<T>[]>([]);
  readonly filter = signal('');
  readonly shown = computed(() => searched(this.rows(), this.filter(), (row) => row.key));
  readonly saving = signal(false);
  protected abstract readonly field: 'workout_ids' | 'customer_ids';
  protected abstract currentIds(): number[];

  protected fill(records: T[], key: (record: T) => string): void {
    const current = new Set(this.currentIds());
    this.rows.set(records.map((record) => ({ record, key: key(record), ticked: current.has(record.id) })));
    this.loaded.set(true);
  }

  toggle(row: Ticked<T>): void {
    this.rows.update((rows) => rows.map((r) => (r.record.id === row.record.id ? { ...r, ticked: !r.ticked } : r)));
  }

  save(): void {
    if (this.saving()) return;
    const ticked = this.rows().filter((r) => r.ticked);
    const ids = membersToSend(
      this.currentIds(),
      this.rows().map((r) => r.record.id),
      ticked.map((r) => r.record.id),
    );
    if (ids === null) {
      this.scope.closeModal([]);
      return;
    }
    this.saving.set(true);
    Promise.resolve(this.api.workoutGroups.update(this.scope.parameters.group.id, { [this.field]: ids })).then(
      (response: { data?: { group?: WorkoutGroup } }) => this.scope.closeModal(this.result(response.data?.group, ticked.map((r) => r.record))),
      () => this.saving.set(false),
    );
  }

  /** The group's members after the save: the server's list when it sent one, else the ticked records. */
  protected abstract result(saved: WorkoutGroup | undefined, ticked: T[]): T[];
}

@Component({
  selector: 'qrv-group-workout-assign-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonSearchbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './group-workout-assign-modal.html',
})
export class TrainerWorkoutGroupWorkoutAssignModalController extends MemberAssignModal<Workout> {
  protected readonly field = 'workout_ids';

  constructor() {
    super();
    addIcons({ barbellOutline, checkmark, close });
    inject(AnalyticsService).trackView('Trainer - Assign Workouts To Workout Group');
    Promise.resolve(this.api.trainers.getAllWorkouts(this.scope.parameters.group.trainer_user_id ?? undefined)).then(
      (reply: { workouts?: Workout[] } | null) => this.fill(Array.isArray(reply?.workouts) ? reply.workouts : [], (w) => w.title),
      () => undefined,
    );
  }

  protected currentIds(): number[] {
    return (this.scope.parameters.group.workouts ?? []).map((w) => w.id);
  }

  protected result(saved: WorkoutGroup | undefined, ticked: Workout[]): Workout[] {
    return Array.isArray(saved?.workouts) ? saved.workouts : ticked;
  }
}

@Component({
  selector: 'qrv-group-customer-assign-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonAvatar, IonSearchbar, AvatarDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './group-customer-assign-modal.html',
})
export class TrainerWorkoutGroupCustomerAssignModalController extends MemberAssignModal<WorkoutCustomerRef> {
  protected readonly field = 'customer_ids';
  readonly #customers = inject(CustomerStoreService);

  constructor() {
    super();
    addIcons({ checkmark, close, peopleOutline });
    inject(AnalyticsService).trackView('Trainer - Assign Clients To Workout Group');
    // The group's own trainer user's clients: an admin looking at another trainer's group sees theirs.
    const owner = this.scope.parameters.group.trainer_user_id ?? undefined;
    Promise.resolve(this.#customers.downloadTrainerCustomers(owner))
      .then(() => this.#customers.listAllTrainerCustomers(owner))
      .then(
        (rows) => this.fill(rows.map((row) => row.data as WorkoutCustomerRef), (c) => withSearchKey(c).search_key),
        () => undefined,
      );
  }

  protected currentIds(): number[] {
    return (this.scope.parameters.group.assigned_customers ?? []).map((c) => c.id);
  }

  protected result(saved: WorkoutGroup | undefined, ticked: WorkoutCustomerRef[]): WorkoutCustomerRef[] {
    return Array.isArray(saved?.assigned_customers) ? saved.assigned_customers : ticked;
  }
}
