// The two modals that set a workout group's members as a whole: its workouts (from the group's
// trainer user's list) and its clients (from that trainer user's downloaded clients). Members the
// modal cannot list are kept.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { barbellOutline, peopleOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import { TickList } from '@core/pickers/tick-list';
import { TickListModalComponent } from '@core/pickers/tick-list-modal';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import type { Workout, WorkoutCustomerRef } from '@storage/records/workout';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import type { WorkoutGroup } from '../workout-group';
import { membersToSend, withSearchKey } from './group-members';

/** The shared flow: a ticked list and a save of the complete new member list. */
abstract class MemberAssignModal<T extends { id: number }> {
  /**
   * Carries the group in and the resulting members out. It has to stay above `ownGroup`, whose
   * initializer already reads the parameters.
   */
  readonly scope = injectModalScope<{ group: WorkoutGroup }, T[]>();
  protected readonly api = inject(ApiClientService);
  /**
   * False when the logged-in user is not the group's trainer user, as for an admin looking at
   * another trainer's group.
   */
  readonly ownGroup = inject(PermissionsService).getLoggedInUserId() === this.scope.parameters.group.trainer_user_id;
  abstract readonly list: TickList<T>;
  /**
   * The key under which `save` sends the ids. It has to name the same kind of member that
   * `currentIds` returns, since the update carries those ids under it.
   */
  protected abstract readonly field: 'workout_ids' | 'customer_ids';
  protected abstract currentIds(): number[];

  /**
   * Subclasses call this once their records have arrived, handing over the present member ids
   * along with them.
   */
  protected fill(records: T[]): void {
    this.list.fill(records, this.currentIds());
  }

  save(): void {
    // A save under way blocks another one, so a double tap sends a single update.
    if (this.list.saving()) return;
    const ticked = this.list.ticked();
    // The listed ids go along so that an unticked member can be told from one the modal could not
    // list. With members 1, 2 and 9, rows 1, 2 and 3, and ticks on 1 and 3, member 2 was unticked
    // while 9 was never on offer.
    const ids = membersToSend(
      this.currentIds(),
      this.list.rows().map((r) => r.id),
      ticked.map((r) => r.id),
    );
    // Null means there is no update to send: the modal closes with an empty list and makes no
    // request.
    if (ids === null) {
      this.scope.closeModal([]);
      return;
    }
    // Set before the request and cleared only when it fails. The modal then stays open for another
    // try, while a success closes it.
    this.list.saving.set(true);
    // The computed key makes the body `{ workout_ids: [4, 7] }` or `{ customer_ids: [4, 7] }`,
    // depending on the subclass.
    Promise.resolve(this.api.workoutGroups.update(this.scope.parameters.group.id, { [this.field]: ids })).then(
      (response: { data?: { group?: WorkoutGroup } }) => this.scope.closeModal(this.result(response.data?.group, ticked.map((r) => r.record))),
      () => this.list.saving.set(false),
    );
  }

  /** The group's members after the save: the server's list when it sent one, else the ticked records. */
  protected abstract result(saved: WorkoutGroup | undefined, ticked: T[]): T[];
}

@Component({
  selector: 'qrv-group-workout-assign-modal',
  imports: [IonIcon, IonLabel, TickListModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './group-workout-assign-modal.html',
})
export class TrainerWorkoutGroupWorkoutAssignModalController extends MemberAssignModal<Workout> {
  protected readonly field = 'workout_ids';
  readonly list = new TickList<Workout>(
    (workout) => workout.id,
    (workout) => workout.title,
  );

  constructor() {
    super();
    addIcons({ barbellOutline });
    inject(AnalyticsService).trackView('Trainer - Assign Workouts To Workout Group');
    // `list` is ready here because this class's fields are set as soon as `super()` returns; the
    // base constructor could not start this read. A reply without a workouts array fills the list
    // with no records, while a failed read does not call `fill` at all.
    Promise.resolve(this.api.trainers.getAllWorkouts(this.scope.parameters.group.trainer_user_id ?? undefined)).then(
      (reply: { workouts?: Workout[] } | null) => this.fill(Array.isArray(reply?.workouts) ? reply.workouts : []),
      () => undefined,
    );
  }

  /**
   * A group that came without `workouts` counts as having none.
   */
  protected currentIds(): number[] {
    return (this.scope.parameters.group.workouts ?? []).map((w) => w.id);
  }

  /**
   * An empty list from the server still wins over the ticked records, because only a missing or
   * non-array value falls through.
   */
  protected result(saved: WorkoutGroup | undefined, ticked: Workout[]): Workout[] {
    return Array.isArray(saved?.workouts) ? saved.workouts : ticked;
  }
}

@Component({
  selector: 'qrv-group-customer-assign-modal',
  imports: [IonAvatar, IonLabel, AvatarDirective, TickListModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './group-customer-assign-modal.html',
})
export class TrainerWorkoutGroupCustomerAssignModalController extends MemberAssignModal<WorkoutCustomerRef> {
  protected readonly field = 'customer_ids';
  readonly #customers = inject(CustomerStoreService);
  /**
   * Each client's label is the search key that `withSearchKey` gives it, not a field read from the
   * record directly.
   */
  readonly list = new TickList<WorkoutCustomerRef>(
    (client) => client.id,
    (client) => withSearchKey(client).search_key,
  );

  constructor() {
    super();
    addIcons({ peopleOutline });
    inject(AnalyticsService).trackView('Trainer - Assign Clients To Workout Group');
    // The group's own trainer user's clients: an admin looking at another trainer's group sees theirs.
    const owner = this.scope.parameters.group.trainer_user_id ?? undefined;
    // The order matters: the listing starts only after the download has finished. A failure in
    // either step skips `fill`. Each listed row wraps its client in `data`, which is unpacked
    // before filling.
    Promise.resolve(this.#customers.downloadTrainerCustomers(owner))
      .then(() => this.#customers.listAllTrainerCustomers(owner))
      .then(
        (rows) => this.fill(rows.map((row) => row.data as WorkoutCustomerRef)),
        () => undefined,
      );
  }

  /**
   * The group holds its clients under `assigned_customers`, although the update sends their ids as
   * `customer_ids`.
   */
  protected currentIds(): number[] {
    return (this.scope.parameters.group.assigned_customers ?? []).map((c) => c.id);
  }

  protected result(saved: WorkoutGroup | undefined, ticked: WorkoutCustomerRef[]): WorkoutCustomerRef[] {
    return Array.isArray(saved?.assigned_customers) ? saved.assigned_customers : ticked;
  }
}
