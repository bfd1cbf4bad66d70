// The three modals that set one side of a plan group's membership as a whole: a group's plans, a
// group's clients, and the groups of one plan. One component over a table of what each reads,
// shows and sends; members the list could not show are sent on as they were.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { folderOutline, person, restaurantOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope, type ModalScope } from '@core/modals/modal-scope';
import { TickList } from '@core/pickers/tick-list';
import { TickListModalComponent } from '@core/pickers/tick-list-modal';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { failureText } from '@storage/http/api-error-body';
import { CustomerStoreService } from '@storage/stores/customer-store.service';
import { membersToSend, withSearchKey } from '@workouts/groups/group-members';
import type { NutritionPlanGroup } from '../nutrition-plan';

/**
 * Lets the user tick members in a list and sends the whole resulting set of ids in one update.
 * Each concrete modal names its CHOICE_KINDS entry and calls start(), which reads the candidates
 * and fills a TickList with the current members ticked. save() passes that list to saveChoice(),
 * which works out the ids, sends them through the entry's send and returns the chosen records for
 * the modal to close with. A failed save leaves the modal open with a toast.
 */
export const WRITE_FAILED_TEXT = 'Could not save - please try again';

/**
 * One loose shape for plans, clients and groups. Only id is certain, so search and template code
 * must allow for the rest being absent.
 */
type Candidate = { id: number; title?: string; user?: { first_name?: string; last_name?: string; photo?: string } | null; description?: string };

/**
 * The two group modals read group; the modal for one plan reads the other three fields. All are
 * optional here, so each opener must pass the ones its kind uses.
 */
export interface ChoiceParameters {
  group?: NutritionPlanGroup & { trainer_user_id?: number | null; nutrition_plans?: Candidate[]; assigned_customers?: Candidate[] };
  assignedGroups?: Candidate[];
  nutritionPlanId?: number;
  nutritionPlan?: { trainer_user_id?: number | null };
}

/**
 * Handed to the table's functions as an argument because the table is a module constant and cannot
 * inject anything itself.
 */
interface Services {
  api: ApiClientService;
  customers: CustomerStoreService;
}

/**
 * What differs between the modals. owner feeds both read and the wording of the empty text,
 * current gives the members before any change, and send receives the complete new set of ids, not
 * a difference.
 */
export interface ChoiceKind {
  title: string;
  row: 'plan' | 'client' | 'group';
  empty: { icon: string; heading: string; text: string };
  view: string;
  owner(p: ChoiceParameters): number | undefined;
  current(p: ChoiceParameters): Candidate[];
  read(s: Services, owner: number | undefined): PromiseLike<Candidate[]>;
  send(s: Services, p: ChoiceParameters, ids: number[]): PromiseLike<unknown>;
  search(c: Candidate): string;
}

/**
 * Anything that is not an array becomes an empty list. The cast does not check the elements.
 */
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
/**
 * A null or missing trainer_user_id becomes undefined, the one form of "no owner" that read has to
 * handle.
 */
const ownerOf = (value: unknown) => (typeof value === 'number' ? value : undefined);

/**
 * The satisfies clause checks each entry against ChoiceKind while the three keys stay known by
 * name, so a mistyped CHOICE_KINDS.x does not compile.
 */
export const CHOICE_KINDS = {
  groupPlans: {
    title: 'Assign Nutrition Plans',
    row: 'plan',
    empty: { icon: 'person', heading: 'No nutrition plans', text: 'not added any nutrition plans.' },
    view: 'Trainer - Assign Nutrition Plans To Nutrition Plan Group',
    owner: (p) => ownerOf(p.group?.trainer_user_id),
    current: (p) => list(p.group?.nutrition_plans),
    // Promise.resolve turns the API's promise into a native one. A reply without nutritionPlans
    // yields an empty list, which counts as read, unlike a rejection.
    read: (s, owner) => Promise.resolve(s.api.trainers.getAllNutritionPlans(owner)).then((r: { nutritionPlans?: unknown }) => list(r?.nutritionPlans)),
    // Sends the plan side alone, without customer_ids. The non-null assertion means that this kind
    // cannot be saved without a group in the parameters.
    send: (s, p, ids) => s.api.nutritionGroups.update(p.group!.id, { nutrition_plan_ids: ids }),
    search: (c) => c.title ?? '',
  },
  groupClients: {
    title: 'Assign Clients',
    row: 'client',
    empty: { icon: 'person', heading: 'No clients', text: 'not added any clients yet.' },
    view: 'Trainer - Assign Clients To Nutrition Plan Group',
    // read uses this id twice, first to download that trainer's clients and then to list them from
    // the store, so both calls must get the same value.
    owner: (p) => ownerOf(p.group?.trainer_user_id),
    current: (p) => list(p.group?.assigned_customers),
    // The group's own trainer user's clients: an admin looking at another trainer's group sees theirs.
    read: (s, owner) =>
      Promise.resolve(s.customers.downloadTrainerCustomers(owner))
        .then(() => s.customers.listAllTrainerCustomers(owner))
        .then((rows) => rows.map((row) => row.data as Candidate)),
    send: (s, p, ids) => s.api.nutritionGroups.update(p.group!.id, { customer_ids: ids }),
    // Clients carry their name under user and not in title, so the key comes from withSearchKey.
    search: (c) => withSearchKey(c).search_key,
  },
  planGroups: {
    title: 'Assign To Groups',
    row: 'group',
    empty: { icon: 'folder-outline', heading: 'No groups', text: 'not added any groups yet.' },
    view: 'Trainer - Assign Nutrition Plan To Groups',
    // Here the owner comes from the plan, since no single group is involved.
    owner: (p) => ownerOf(p.nutritionPlan?.trainer_user_id),
    current: (p) => list(p.assignedGroups),
    read: (s, owner) => Promise.resolve(s.api.nutritionGroups.list(owner)).then((r: { groups?: unknown }) => list(r?.groups)),
    // The same membership seen from the other side: the plan is updated with its group ids, so
    // nutritionPlanId has to be given.
    send: (s, p, ids) => s.api.nutrition.updatePlan(p.nutritionPlanId!, { assigned_group_ids: ids }),
    search: (c) => c.title ?? '',
  },
} as const satisfies Record<string, ChoiceKind>;

/**
 * The save of a choice modal: nothing sent when nothing was or is chosen; before the candidates are
 * read nothing is sent either, so existing members are never lost to an unread list.
 */
export async function saveChoice(kind: ChoiceKind, services: Services, params: ChoiceParameters, rows: TickList<Candidate>): Promise<{ sent: boolean; chosen: Candidate[] } | null> {
  // null tells save() to leave the modal open, whereas sent: false below lets it close with an
  // empty choice.
  if (!rows.loaded()) return null;
  const ticked = rows.ticked();
  // Takes the current, listed and ticked ids, in that order. All three are number arrays, so the
  // compiler would not notice a swap.
  const ids = membersToSend(
    kind.current(params).map((c) => c.id),
    rows.rows().map((r) => r.id),
    ticked.map((r) => r.id),
  );
  // Tests for null and not for emptiness: an empty array is still sent, and that is how the last
  // member gets removed.
  if (ids === null) return { sent: false, chosen: [] };
  await kind.send(services, params, ids);
  const listed = new Set(rows.rows().map((r) => r.id));
  // Ticked rows plus current members that were not listed. With current 1 and 2, listed 2 and 3,
  // and 3 ticked, the result is 3 and 1; 2 was listed and is unticked, so it is left out.
  return { sent: true, chosen: [...ticked.map((r) => r.record), ...kind.current(params).filter((c) => !listed.has(c.id))] };
}

/**
 * The empty text is put together from two parts, for example "You have " and "not added any groups
 * yet.", so the texts in the table must begin in the middle of a sentence.
 */
const CHOICE_TEMPLATE = `
    <qrv-tick-list-modal
      [title]="kind.title"
      saveClass="save-choice"
      rowClass="choice-row"
      [list]="rows"
      [empty]="{ icon: kind.empty.icon, heading: kind.empty.heading, text: (own ? 'You have ' : 'This trainer has ') + kind.empty.text }"
      (closed)="scope.cancelModal()"
      (saved)="save()"
    >
      <ng-template let-row>
        @switch (kind.row) {
          @case ('client') {
            <ion-avatar slot="start"><img avatar [filename]="row.record.user?.photo" alt="" /></ion-avatar>
            <ion-label>
              <h2>{{ row.key }}</h2>
              @if (row.record.description) {
                <p>{{ row.record.description }}</p>
              }
            </ion-label>
          }
          @case ('plan') {
            <ion-icon slot="start" name="restaurant-outline" color="primary" aria-hidden="true"></ion-icon>
            <ion-label>{{ row.key }}</ion-label>
          }
          @default {
            <ion-icon slot="start" name="folder-outline" color="primary" aria-hidden="true"></ion-icon>
            <ion-label>{{ row.key }}</ion-label>
          }
        }
      </ng-template>
    </qrv-tick-list-modal>
  `;

const CHOICE_IMPORTS = [IonIcon, IonLabel, IonAvatar, AvatarDirective, TickListModalComponent];

/** The shared flow; each modal below names its row of the table. */
abstract class NutritionChoiceModal {
  /**
   * Set by a field of the subclass, which is initialized after super() returns, so the constructor
   * here cannot read it yet.
   */
  abstract readonly kind: ChoiceKind;
  readonly scope: ModalScope<ChoiceParameters, Candidate[]> = injectModalScope<ChoiceParameters, Candidate[]>();
  readonly #services: Services = { api: inject(ApiClientService), customers: inject(CustomerStoreService) };
  readonly #permissions = inject(PermissionsService);
  readonly #toast = inject(ToastService);
  readonly #analytics = inject(AnalyticsService);
  /**
   * Assigned in start(), which the subclass constructors call, so it exists before the template is
   * first rendered.
   */
  rows!: TickList<Candidate>;
  own = false;

  constructor() {
    addIcons({ folderOutline, person, restaurantOutline });
  }

  /**
   * Must be called from the subclass constructor after super(), when kind is set. Calling it from
   * the base constructor would find kind undefined.
   */
  protected start(): void {
    const kind = this.kind;
    this.rows = new TickList<Candidate>((c) => c.id, kind.search);
    const owner = kind.owner(this.scope.parameters);
    // The undefined check comes first so that an unknown owner does not equal a missing login id
    // and pass as the user's own.
    this.own = owner !== undefined && owner === this.#permissions.getLoggedInUserId();
    this.#analytics.trackView(kind.view);
    const current = kind.current(this.scope.parameters).map((c) => c.id);
    // A failed read is swallowed without a toast. The list then stays unfilled, and saveChoice()
    // sends nothing for a list that was not loaded.
    Promise.resolve(kind.read(this.#services, owner)).then(
      (candidates) => this.rows.fill(candidates, current),
      () => undefined,
    );
  }

  save(): void {
    // Ignores a second press while the first update is under way, so the same set is not sent
    // twice.
    if (this.rows.saving()) return;
    this.rows.saving.set(true);
    saveChoice(this.kind, this.#services, this.scope.parameters, this.rows).then(
      (outcome) => {
        this.rows.saving.set(false);
        // Closes with the chosen records, possibly none, so the opener can show them without
        // reading again.
        if (outcome) this.scope.closeModal(outcome.chosen);
      },
      (failure: unknown) => {
        // Lowered on failure too; otherwise the check at the top of save() would block every
        // retry.
        this.rows.saving.set(false);
        this.#toast.show(failureText(failure, WRITE_FAILED_TEXT));
      },
    );
  }
}

@Component({ selector: 'qrv-nutrition-group-plans-modal', imports: CHOICE_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush, template: CHOICE_TEMPLATE })
export class TrainerNutritionGroupNutritionPlanAssignModalController extends NutritionChoiceModal {
  /**
   * Initialized between super() and start() below, the order that start() depends on.
   */
  readonly kind: ChoiceKind = CHOICE_KINDS.groupPlans;
  constructor() {
    super();
    this.start();
  }
}

@Component({ selector: 'qrv-nutrition-group-clients-modal', imports: CHOICE_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush, template: CHOICE_TEMPLATE })
export class TrainerNutritionGroupCustomerAssignModalController extends NutritionChoiceModal {
  readonly kind: ChoiceKind = CHOICE_KINDS.groupClients;
  constructor() {
    super();
    // Reads the kind set just above, so it cannot move ahead of super() or into the base class.
    this.start();
  }
}

/**
 * Unlike the two modals above, this one works from a plan: its parameters are assignedGroups,
 * nutritionPlanId and nutritionPlan.
 */
@Component({ selector: 'qrv-nutrition-plan-groups-modal', imports: CHOICE_IMPORTS, changeDetection: ChangeDetectionStrategy.OnPush, template: CHOICE_TEMPLATE })
export class TrainerEditNutritionPlanGroupAssignModalController extends NutritionChoiceModal {
  readonly kind: ChoiceKind = CHOICE_KINDS.planGroups;
  constructor() {
    super();
    this.start();
  }
}

/**
 * Exported as a type only, for openers that handle the chosen records.
 */
export type { Candidate };
