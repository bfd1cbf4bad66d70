// The package wizard: a new package, a new credit package or an edited one, in slides the trainer
// swipes through and saves from the last. The lists it offers load together when it opens; an
// edited package's inputs stay inactive until the package has come.
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ToastService } from '@core/dialogs/toast.service';
import { readId } from '@core/ids/read-id';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import type { Package } from '../package';
import {
  PERIOD_UNITS,
  type TickedSchedule,
  type WizardChoices,
  type WizardSlide,
  type WorkingPackage,
  choicesFromPackage,
  creditPackageBody,
  newChoices,
  newWorkingPackage,
  packageBody,
  paymentKinds,
  pickedDay,
  saveFailureText,
  wizardSlides,
} from './package-body';

export const WIZARD_TEXTS = { created: 'Package Created', updated: 'Package Updated' } as const;
export const UNLIMITED_RELAYOUT_MS = 1500;

const PACKAGES_HOME = 'app.trainer_packages';
const WIZARD_STATES = ['app.trainer_create_package', 'app.trainer_edit_package'];

export interface Choice {
  id: number;
  label: string;
}

/**
 * Keys match the names `into` files each reply under. The reply's own key can differ, as
 * `trainers` is read from `trainerUsers`.
 */
type Lists = Record<'templates' | 'nutritionPlans' | 'workouts' | 'files' | 'tags' | 'trainers' | 'events', Choice[]>;

/**
 * Turns one list reply into options. A reply without an array under `key` gives an empty list. Ids
 * are converted with Number, so '7' becomes 7, while an entry that is null or has an id such as
 * 'abc' is dropped before `label` sees it.
 */
function choicesOf(reply: unknown, key: string, label: (entry: Record<string, unknown>) => string): Choice[] {
  const list = (reply as Record<string, unknown> | null)?.[key];
  if (!Array.isArray(list)) return [];
  return (list as Record<string, unknown>[]).filter((e) => Number.isInteger(Number(e?.['id']))).map((e) => ({ id: Number(e['id']), label: label(e) }));
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A Date as the "YYYY-MM-DD" a date field shows, in local time. */
function dayText(date: Date | null): string {
  if (!date) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1: 5 March 2024 gives "2024-03-05". The local getters
  // matter, since toISOString works in UTC and could show the day before or after.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The working data in `pkg` and `choices` is plain and changed in place, which OnPush can't
 * notice. Edits therefore go through the setters, which bump a counter signal, and the template
 * reads through `p` and `c`, which depend on that counter. A change made without the bump may not
 * show.
 */
@Component({
  selector: 'qrv-package-wizard',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonTextarea,
    IonToggle,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './package-wizard.page.html',
  styleUrl: './package-wizard.page.scss',
})
export class TrainerPackageCreateAndEditController {
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  /**
   * Undefined until the view has rendered, so the scroll methods check for it first.
   */
  private readonly slidesHost = viewChild<ElementRef<HTMLElement>>('slideTrack');

  readonly mode: 'create' | 'edit';
  readonly topUp: boolean;
  readonly personal: boolean;
  readonly #packageId: number | undefined;
  pkg: WorkingPackage;
  choices: WizardChoices;
  /** Chosen tags: offered, not sent (the server takes none from the wizard). */
  tagIds: number[] = [];
  readonly lists = signal<Lists>({ templates: [], nutritionPlans: [], workouts: [], files: [], tags: [], trainers: [], events: [] });
  /** Inputs of an edit stay inactive until its package has come. */
  readonly ready = signal(false);
  readonly saving = signal(false);
  /**
   * Signal copy of `choices.switches.unlimited`, needed because `slides` can't react to the plain
   * object. Whatever changes the switch must set both, as setSwitch and #loadPackage do.
   */
  readonly unlimited = signal(false);
  readonly current = signal(0);
  /** Bumped on every edit, so the template reads the plain working data again. */
  readonly edited = signal(0);
  readonly units = PERIOD_UNITS;
  /**
   * Evaluated on first read, so it may be declared before the constructor assigns `topUp` and
   * `personal`. Those two are fixed afterwards, which leaves `unlimited` as the one input that can
   * change the slides.
   */
  readonly slides = computed<WizardSlide[]>(() => wizardSlides({ topUp: this.topUp, personal: this.personal, unlimited: this.unlimited() }));

  constructor() {
    addIcons({ close });
    const params = inject(ActivatedRoute).snapshot.params;
    this.#packageId = readId(params['packageId']);
    // The mode follows the presence of the parameter, not whether readId made a number of it. An
    // id it can't read still means edit, and then `ready` stays false and saving stays blocked.
    this.mode = params['packageId'] !== undefined ? 'edit' : 'create';
    // The parameter counts just for a new package and must be a non-empty string; an edit ignores
    // it.
    this.topUp = this.mode === 'create' && typeof params['topUp'] === 'string' && params['topUp'] !== '';
    const user = inject(AuthenticationStateService).getCurrentUser();
    this.personal = !!user && user.merchant_account_type === 'personal';
    this.pkg = newWorkingPackage(this.topUp);
    this.choices = newChoices(this.topUp);
    // The home loads afresh on return.
    this.#navigate.removeCache([PACKAGES_HOME]).catch(() => undefined);
    this.#loadLists(user ? user.id : undefined);
    if (this.mode === 'create') this.ready.set(true);
    else this.#loadPackage();
  }

  get title(): string {
    return this.mode === 'create' ? 'Create a package' : 'Edit package';
  }

  get submitText(): string {
    if (this.saving()) return this.mode === 'create' ? 'Creating...' : 'Updating...';
    return this.mode === 'create' ? 'Create Package' : 'Update Package';
  }

  get kinds() {
    return paymentKinds(this.pkg.free === true);
  }

  // Reading the plain working data through these keeps the template's change tracking honest.
  get p(): WorkingPackage {
    // The value is unused; reading the signal is what ties the template to later edits.
    this.edited();
    return this.pkg;
  }

  get c(): WizardChoices {
    this.edited();
    return this.choices;
  }

  set(key: string, value: unknown): void {
    this.pkg[key] = value === undefined ? null : value;
    this.#bump();
  }

  setChoice<K extends 'price' | 'credits' | 'trainerUserId'>(key: K, value: WizardChoices[K] | undefined): void {
    // An emptied field is stored as null, whether it came as undefined or as ''. A 0 is kept, so a
    // price of 0 still counts as filled in canSave.
    this.choices[key] = (value === undefined || value === '' ? null : value) as WizardChoices[K];
    this.#bump();
  }

  setSwitch(key: keyof WizardChoices['switches'], on: boolean): void {
    this.choices.switches[key] = on;
    if (key === 'unlimited') {
      this.unlimited.set(on);
      // relayout reads the current index when the timer fires, so a move to another slide during
      // the wait is respected.
      if (on) setTimeout(() => this.relayout(), UNLIMITED_RELAYOUT_MS);
      else this.relayout();
    }
    this.#bump();
  }

  setFree(free: boolean): void {
    this.pkg.free = free;
    // The payment kinds on offer depend on `free`, so flipping it in either direction resets the
    // type and no choice from the other list lingers.
    this.pkg.type = 'single';
    this.#bump();
  }

  setDate(key: 'availableFrom' | 'availableUntil', day: unknown): void {
    this.choices[key] = pickedDay(typeof day === 'string' ? day : null);
    this.#bump();
  }

  dayOf(date: Date | null): string {
    return dayText(date);
  }

  isTicked(kind: 'nutritionPlanIds' | 'workoutIds' | 'fileIds' | 'eventIds', id: number): boolean {
    return this.c[kind].includes(id);
  }

  tick(kind: 'nutritionPlanIds' | 'workoutIds' | 'fileIds' | 'eventIds', id: number, on: boolean): void {
    // The id is taken out first in both cases, so ticking it twice leaves no duplicate. Ticking 3
    // in [3, 5] gives [5, 3].
    const list = this.choices[kind].filter((x) => x !== id);
    this.choices[kind] = on ? [...list, id] : list;
    this.#bump();
  }

  schedule(id: number): TickedSchedule | undefined {
    return this.c.schedules.find((s) => s.schedule_id === id);
  }

  tickSchedule(template: Choice, on: boolean): void {
    // Ticking a template that is already ticked replaces its entry, so its start date and both
    // flags go back to null.
    const rest = this.choices.schedules.filter((s) => s.schedule_id !== template.id);
    this.choices.schedules = on ? [...rest, { schedule_id: template.id, title: template.label, startDate: null, customisable: null, removeAtEnd: null }] : rest;
    this.#bump();
  }

  setSchedule(id: number, key: 'startDate' | 'customisable' | 'removeAtEnd', value: unknown): void {
    const entry = this.choices.schedules.find((s) => s.schedule_id === id);
    // Settings of a template that isn't ticked are ignored; tickSchedule has to create the entry
    // first.
    if (!entry) return;
    if (key === 'startDate') entry.startDate = pickedDay(typeof value === 'string' ? value : null);
    else entry[key] = value === true;
    this.#bump();
  }

  setTags(value: unknown): void {
    this.tagIds = Array.isArray(value) ? value.map(Number) : [];
    this.#bump();
  }

  openPicker(event: Event): void {
    // The event may come from a wrapping element or from the input itself. An input has no input
    // inside it, so the lookup gives null and the target is used.
    const input = (event.target as HTMLElement | null)?.querySelector?.('input') ?? (event.target as HTMLInputElement | null);
    try {
      (input as HTMLInputElement | null)?.showPicker?.();
    } catch {
      // Some browsers refuse a picker that a focus, not a tap, asked for.
    }
  }

  /** Keeps the slide in view where it is after slides come or go. */
  relayout(): void {
    const host = this.slidesHost()?.nativeElement;
    // Slides are one host width apart: index 2 at a width of 390 scrolls to 780. The jump is
    // instant, so the user doesn't see slides pass by.
    if (host) host.scrollTo({ left: this.current() * host.clientWidth, behavior: 'instant' as ScrollBehavior });
  }

  onScroll(): void {
    const host = this.slidesHost()?.nativeElement;
    // Rounds to the nearest slide: at a width of 390, an offset of 500 gives 1 and 600 gives 2. A
    // host without width is skipped, as dividing by 0 would store NaN or Infinity.
    if (host && host.clientWidth > 0) this.current.set(Math.round(host.scrollLeft / host.clientWidth));
  }

  /**
   * The index is taken as given, so callers must keep it within `slides()`. It is stored at once,
   * without waiting for the smooth scroll to end.
   */
  goToSlide(index: number): void {
    const host = this.slidesHost()?.nativeElement;
    if (host) host.scrollTo({ left: index * host.clientWidth, behavior: 'smooth' });
    this.current.set(index);
  }

  /** Every required input that is shown has a value. */
  canSave(): boolean {
    this.edited();
    if (this.saving() || !this.ready()) return false;
    // Blank text counts as empty, but 0 and false count as values.
    const filled = (value: unknown) => value !== null && value !== undefined && String(value).trim() !== '';
    const pkg = this.pkg;
    if (!filled(pkg.title)) return false;
    // A recurring package needs both its interval and its last payment, a set period just the
    // interval. Credit packages skip both checks.
    if (!this.topUp && pkg.type === 'recurring' && (!filled(pkg.interval_amount) || !filled(pkg.last_payment))) return false;
    if (!this.topUp && pkg.type === 'setperiod' && !filled(pkg.interval_amount)) return false;
    // Anything but a strict true in `free` makes the price required.
    if (pkg.free !== true && !filled(this.choices.price)) return false;
    return true;
  }

  async save(event?: Event): Promise<void> {
    // Runs before the check, so a form submit doesn't reload the page even when nothing can be
    // saved.
    event?.preventDefault();
    if (!this.canSave()) return;
    // Set before the first await, so a second tap during the request fails canSave and can't
    // create the package twice.
    this.saving.set(true);
    try {
      if (this.mode === 'create' && this.topUp) await this.#api.packages.createTopUpPackage(creditPackageBody(this.pkg, this.choices));
      else if (this.mode === 'create') await this.#api.packages.create(packageBody(this.pkg, this.choices));
      else await this.#api.packages.update(this.#packageId, packageBody(this.pkg, this.choices));
    } catch (failure) {
      // Reset on failure alone, so the trainer can try again. After a success it stays true, which
      // keeps the same package from being sent again while the page is left.
      this.saving.set(false);
      this.#toast.show(saveFailureText(failure));
      return;
    }
    this.#toast.show(this.mode === 'create' ? WIZARD_TEXTS.created : WIZARD_TEXTS.updated);
    try {
      await this.#navigate.isRoot().disableBack().go(PACKAGES_HOME);
    } catch (error) {
      // The package is saved by now, so a failed navigation is logged and the cleanup below still
      // runs.
      console.error('The packages home could not be opened', error);
    }
    // Rejections are swallowed here and below, so a failed cache call doesn't stop the steps after
    // it.
    await this.#navigate.clearCache().catch(() => undefined);
    this.#navigate.clearHistory();
    await this.#navigate.removeCache(WIZARD_STATES).catch(() => undefined);
  }

  close(): void {
    void this.#navigate.go(PACKAGES_HOME);
  }

  #bump(): void {
    // A counter gives a new value on each edit; a flag set to true twice would not notify the
    // second time.
    this.edited.update((n) => n + 1);
  }

  #loadLists(userId: number | undefined): void {
    // Loads one list on its own: a failure is logged and leaves that list empty without holding up
    // the others. Calling `read` inside then also turns a synchronous throw into a logged
    // rejection. Each reply is merged into the latest lists, so they may arrive in any order.
    const into = (key: keyof Lists, read: () => PromiseLike<unknown>, listKey: string, label: (e: Record<string, unknown>) => string) => {
      Promise.resolve()
        .then(read)
        .then(
          (reply) => this.lists.update((lists) => ({ ...lists, [key]: choicesOf(reply, listKey, label) })),
          (error) => console.error(`The ${key} for the package could not be loaded`, error),
        );
    };
    const api = this.#api;
    into('files', () => api.files.listAll(), 'files', (e) => text(e['original_name']));
    into('workouts', () => api.trainers.getAllWorkouts(), 'workouts', (e) => text(e['title']));
    into('nutritionPlans', () => api.trainers.getAllNutritionPlans(), 'nutritionPlans', (e) => text(e['title']));
    into('templates', () => api.scheduler.scheduleTemplateIndexTrainerUser(userId), 'templates', (e) => text(e['name']));
    into('tags', () => api.packages.listAllTags(), 'tags', (e) => text(e['title']));
    // The trim removes the stray space when one name is missing: 'Ana' without a last name gives
    // "Ana".
    into('trainers', () => api.trainerUsers.list(), 'trainerUsers', (e) => `${text(e['first_name'])} ${text(e['last_name'])}`.trim());
    into('events', () => api.events.getAll(), 'events', (e) => text(e['title']));
  }

  #loadPackage(): void {
    if (this.#packageId === undefined) return;
    this.#api.packages.get(this.#packageId).then(
      (reply: { package?: Package } | null) => {
        const pkg = reply?.package;
        // A reply without a package leaves `ready` false, just as a failed request does.
        if (!pkg) return;
        // The reply's own object becomes the working data, so later edits change it directly.
        this.pkg = pkg as WorkingPackage;
        this.choices = choicesFromPackage(pkg);
        this.unlimited.set(this.choices.switches.unlimited);
        this.ready.set(true);
        this.#bump();
        // Deferred to a later task so the slides can be rendered for the loaded switches before
        // the scroll position is set.
        setTimeout(() => this.relayout());
      },
      // The inputs stay inactive; the trainer can close the wizard.
      () => undefined,
    );
  }
}
