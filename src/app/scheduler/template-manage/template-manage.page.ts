// The programme editor, for a trainer's template and for a client's copy: its name and recommended
// times, its weeks of day cards, the template's assignments, saving and deleting. Every change stays
// in the screen's record until it is saved; leaving with changes asks first.
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonInput } from '@ionic/angular/ion-input';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import {
  add, bedOutline, calendarOutline, checkmark, chevronBack, ellipsisVertical, folderOpenOutline, peopleOutline, playSkipForwardOutline, sadOutline, trashOutline,
} from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { EventBusService } from '@core/events/event-bus.service';
import { ExtSubmitDirective, MAKE_SUBMIT_EVENT } from '@core/inputs/ext-submit.directive';
import { ModalService } from '@core/modals/modal.service';
import type { LeaveGuarded, LeaveTarget } from '@core/navigation/leave-guard';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { errorMessageOf } from '@storage/http/api-error-body';
import { ScheduleEventStoreService } from '@storage/schedule-events/schedule-event-store.service';
import type { ClientScheduleDay } from '../client-schedule';
import { equalsFieldByField } from '../equals';
import { WeekPagerComponent } from '../pager/week-pager';
import { EntityFinderModalService } from '@clients/entity-finder/entity-finder-modal.service';
import { addWeek, applyStoredDayCount, checkLastDay } from '../schedule-day-rules';
import {
  type DayButton, type DayMark, type ItemField, assignDayItem, assignWeekItem, dayButtons, dayPlace, duplicateWeekHere, makeLastDay, markDay, markWeek,
  canRemoveWeek, overwriteMessage, removeWeek, weekHolds,
} from '../schedule-template-tools';
import {
  ScheduleTemplateDuplicateDayModalService, ScheduleTemplateDuplicateWeekService, ScheduleTemplateWeekReorderModalService,
} from '../schedule-template-tools.service';
import { type ScheduleDay, type ScheduleItemRef, type ScheduleTemplate, type ScheduleWeek, type TemplateAssignment, scheduleTemplateSaveBody } from '../schedule-template';
import { type DayItem, LOAD_FAILED_TOAST, dayCardItems } from '../schedule-views';
import { ASSIGN_CUSTOMER_PAGE } from '../scheduler-pages';
import { TrainerScheduleTemplatesService } from '../trainer-schedule-templates.service';
import { EDITOR_FORM, SCHEDULER_STATE, assignmentList, backText, headerButtons, loadedTimes, parseTimeText } from '../template-editor';

export const SOMETHING_WENT_WRONG = 'Oops! Something went wrong, please try again';
export const INVALID_FIELDS = 'Some fields were invalid, please check they are filled correctly';
export const SAVED_TOAST = 'Nice! Schedule Saved Successfully';
export const DELETED_TOAST = 'Schedule successfully deleted';
/**
 * The wait before the pager is moved after a change. A page for a new week exists only once the
 * screen has been drawn again, so moving at once could aim at a page that is not there yet.
 */
export const SLIDE_DELAY_MS = 100;

/** The editor's record: the programme as read, with the assignment list it keeps alongside. */
export type EditedSchedule = ScheduleTemplate & { data?: { assigned_entities: TemplateAssignment[] } };

type RemovableKind = 'nutrition' | 'workout_am' | 'workout_pm' | 'photo' | 'metrics';
/**
 * Items are cleared to null and the two requests are switched to false. The keys also decide which
 * items get a menu at all, through `hasItemMenu`, so a new removable kind needs its entry here.
 */
const REMOVES: Record<RemovableKind, (day: ScheduleDay) => void> = {
  nutrition: (day) => (day.nutrition = null),
  workout_am: (day) => (day.workout_am = null),
  workout_pm: (day) => (day.workout_pm = null),
  photo: (day) => (day.update_photo = false),
  metrics: (day) => (day.update_metrics = false),
};

/** How the finder is opened to change an item already on a day. */
const CHANGES: Record<ItemField, { type: 'workout' | 'nutritionPlan'; typeName: string; title: string }> = {
  workout_am: { type: 'workout', typeName: 'AM Workout', title: 'Change AM Workout' },
  workout_pm: { type: 'workout', typeName: 'PM Workout', title: 'Change PM Workout' },
  nutrition: { type: 'nutritionPlan', typeName: 'Nutrition Plan', title: 'Change Nutrition Plan' },
};

/** How the finder is opened to put a new item on a day or a week. */
const ADDS: Record<ItemField, { type: 'workout' | 'nutritionPlan'; typeName: string; title: string | null; name: string }> = {
  workout_am: { type: 'workout', typeName: 'Workout', title: 'AM Workout', name: 'AM Workout' },
  workout_pm: { type: 'workout', typeName: 'Workout', title: 'PM Workout', name: 'PM Workout' },
  nutrition: { type: 'nutritionPlan', typeName: 'Nutrition Plan', title: null, name: 'Nutrition Plan' },
};

/**
 * Holds only the buttons that need an item from the finder. Marks, "Make Last Day" and "Duplicate"
 * have no entry, which sends them on to the later branches of `#dayAction`.
 */
const BUTTON_FIELD: Partial<Record<DayButton, ItemField>> = { 'AM Workout': 'workout_am', 'PM Workout': 'workout_pm', 'Nutrition Plan': 'nutrition' };
/**
 * Serves twice: to recognise a mark among a day's buttons, and to list the marks that can be put
 * on a whole week.
 */
const MARKS: readonly DayMark[] = ['Rest Day', 'Update Photo', 'Update Measurements'];

/**
 * The flag may arrive as a boolean or as text, and the text "false" would pass a plain truth test.
 * Anything but true or "true" counts as no.
 */
const isTrue = (value: unknown) => value === true || value === 'true';

@Component({
  selector: 'qrv-template-manage',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonInput, IonCard, IonCardHeader,
    IonCardTitle, IonCardContent, IonSpinner, IonFab, IonFabButton, IonFabList, ConnectionStatusAlertComponent, ExtSubmitDirective, WeekPagerComponent,
    AvatarDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-manage.page.html',
  styleUrl: './template-manage.page.scss',
})
export class TrainerScheduleTemplateManageController implements LeaveGuarded {
  readonly templateId = input<string | number>();
  readonly goBackOnSave = input<string | boolean>(false);
  /** Accepted from the opening screens; the editor opens on its details as always. */
  readonly goToWeek = input<string | number | boolean>(false);

  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #navigate = inject(NavigateService);
  readonly #bus = inject(EventBusService);
  readonly #modals = inject(ModalService);
  readonly #sheets = inject(ActionSheetController);
  readonly #events = inject(ScheduleEventStoreService);
  readonly #stale = inject(TrainerScheduleTemplatesService);
  readonly #finder = inject(EntityFinderModalService);
  readonly #duplicateDay = inject(ScheduleTemplateDuplicateDayModalService);
  readonly #duplicateWeek = inject(ScheduleTemplateDuplicateWeekService);
  readonly #reorder = inject(ScheduleTemplateWeekReorderModalService);

  /**
   * Undefined until the pager has been rendered, so every use has to allow for its absence.
   */
  readonly pager = viewChild(WeekPagerComponent);
  readonly formName = EDITOR_FORM;

  /**
   * The programme being edited. Days, weeks and assignments are changed inside this object without
   * setting the signal again, so a change must be followed by `#changed()` to reach the screen.
   */
  readonly record = signal<EditedSchedule | null>(null);
  /** Bumped after every change made in place, so the screen shows it. */
  readonly #revision = signal(0);
  /**
   * Returns a new object for each revision. The record keeps the same reference through an edit,
   * and a signal holding only that reference would not count as changed.
   */
  readonly view = computed(() => ({ revision: this.#revision(), record: this.record() }));
  readonly loading = signal(true);
  readonly saving = signal(false);
  /**
   * Only an explicit `false` makes a client's copy; a missing flag, and also a record not yet
   * loaded, counts as a template.
   */
  readonly isTemplate = computed(() => this.view().record?.template !== false);
  /**
   * The recommended times live beside the record as text and are joined to it only when the save
   * body is built. That is why they are compared and kept separately in `#clean`.
   */
  readonly amTime = signal('07:00');
  readonly pmTime = signal('19:00');
  readonly slide = signal(0);
  readonly backLabel = signal('Back');
  readonly buttons = signal({ save: false, delete: false });
  readonly weeks = computed<ScheduleWeek[]>(() => this.view().record?.weeks ?? []);
  readonly assignments = computed<TemplateAssignment[]>(() => this.view().record?.data?.assigned_entities ?? []);

  /**
   * The state that counts as saved. `hasChanges` compares the screen with it.
   */
  #clean: { record: EditedSchedule | null; am: string; pm: string } = { record: null, am: '', pm: '' };
  /**
   * Set after a deletion, so that leaving does not ask about changes to a programme that is gone.
   * `load` switches it off again.
   */
  #skipGuard = false;

  constructor() {
    addIcons({ add, bedOutline, calendarOutline, checkmark, chevronBack, ellipsisVertical, folderOpenOutline, peopleOutline, playSkipForwardOutline, sadOutline, trashOutline });
  }

  /**
   * Runs on every entry, a return to the page included, and replaces the record with a fresh
   * reading.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  /**
   * Prepares the reply completely before putting it in `record`: the times, a first week if there
   * is none, the day count and the assignment list. The clean copy is taken after all this, so
   * none of the preparation counts as a change of the trainer's.
   */
  async load(): Promise<void> {
    this.#skipGuard = false;
    this.record.set(null);
    this.saving.set(false);
    this.loading.set(true);
    this.slide.set(0);
    let schedule: EditedSchedule;
    try {
      const reply = (await this.#api.scheduler.scheduleTemplateGet(this.templateId())) as { template?: EditedSchedule } | null;
      // A reply without a programme is thrown into the same catch as a failed request, so both end
      // in one toast and an empty record.
      if (!reply?.template || typeof reply.template !== 'object') throw reply;
      schedule = reply.template;
    } catch (failure) {
      this.#toast.show(errorMessageOf(failure) ?? LOAD_FAILED_TOAST);
      this.loading.set(false);
      return;
    }
    const times = loadedTimes(schedule);
    this.amTime.set(times.am);
    this.pmTime.set(times.pm);
    const firstWeek = !schedule.weeks?.length;
    if (firstWeek) addWeek(schedule, null, true);
    applyStoredDayCount(schedule);
    // The list is built once per load. From here on assigning and unassigning work on this array,
    // and saving reads it rather than the lists it was made from.
    schedule.data = { assigned_entities: assignmentList(schedule) };
    this.record.set(schedule);
    this.loading.set(false);
    // Has to follow the times, the added week and the assignment list; taken earlier, an untouched
    // programme would already differ from its clean copy.
    this.#markClean();
    // Comes after the record is set, because the buttons depend on the kind of programme: with no
    // record, a client's copy would get the buttons of a template.
    this.#showSlide(0);
    // A programme without weeks opens with its new first week in view.
    if (firstWeek) setTimeout(() => this.pager()?.goTo(1), SLIDE_DELAY_MS);
  }

  #markClean(): void {
    const record = this.record();
    // The copy must be deep. Edits are made inside the record, so a mere reference would change
    // along with it and no difference would ever be found.
    this.#clean = { record: record ? structuredClone(record) : null, am: this.amTime(), pm: this.pmTime() };
  }

  #changed(): void {
    this.#revision.update((n) => n + 1);
  }

  hasChanges(): boolean {
    // Compares contents, not whether something was touched: a name changed and then typed back
    // counts as unchanged.
    return !equalsFieldByField(this.record(), this.#clean.record) || this.amTime() !== this.#clean.am || this.pmTime() !== this.#clean.pm;
  }

  /**
   * Answers whether the page may be left. Declining the question rejects the dialog and keeps the
   * editor open; accepting it lets the navigation go on, except towards the scheduler, where this
   * one is refused and a step back takes its place.
   */
  async canLeave(target: LeaveTarget): Promise<boolean> {
    if (this.#skipGuard || !this.hasChanges()) return true;
    try {
      await this.#confirm.open({
        title: 'Unsaved Changes',
        message: 'You have some unsaved changes. To discard your changes, click OK. To continue editing this schedule, click Cancel.',
        buttonConfirm: 'OK, Discard Changes',
        buttonCancel: 'Cancel',
      });
    } catch {
      return false;
    }
    // Takes the edited state as the clean one. Without this the step back started below would meet
    // the guard again and ask a second time.
    this.#markClean();
    if (target.stateName !== SCHEDULER_STATE) return true;
    // The template list is where the editor came from: back there rather than a second list on top.
    setTimeout(() => this.#navigate.goBack());
    return false;
  }

  // Slides.

  slideEnded(index: number): void {
    // Updates the header in a later task, after the pager's own event has been dealt with.
    setTimeout(() => this.#showSlide(index));
  }

  /**
   * Sets the page number, back text and buttons together, so the header cannot mix two pages. Code
   * that moves the pager without its event, as after removing a week, calls this itself.
   */
  #showSlide(index: number): void {
    this.slide.set(index);
    this.backLabel.set(backText(index));
    this.buttons.set(headerButtons(this.isTemplate(), index));
  }

  /**
   * Steps one page to the left, from week 3 to week 2 and from week 1 to the details, and leaves
   * the editor only from the details. A tap during a slide is ignored, since the index would still
   * be on the move.
   */
  goBack(): void {
    const pager = this.pager();
    if (pager?.sliding()) return;
    const index = pager?.index() ?? 0;
    if (index > 0) {
      setTimeout(() => pager?.goTo(index - 1), SLIDE_DELAY_MS);
      return;
    }
    this.#navigate.goBack();
  }

  // Fields of the details form.

  setName(value: string | null | undefined): void {
    const record = this.record();
    if (!record) return;
    record.name = value ?? '';
    this.#changed();
  }

  // Days and weeks.

  dayItems(day: ScheduleDay): DayItem[] {
    // Days after the last day show no cards, even if they still hold items.
    return day.past_last_day ? [] : dayCardItems(day as unknown as ClientScheduleDay);
  }

  /** Only the items the editor can change or remove have a menu (a day's file, say, has none). */
  hasItemMenu(item: DayItem): boolean {
    return item.kind in REMOVES;
  }

  async itemMenu(day: ScheduleDay, item: DayItem): Promise<void> {
    const kind = item.kind as RemovableKind;
    if (!this.hasItemMenu(item)) return;
    // Workouts and nutrition plans can be exchanged as well as removed. For the photo and
    // measurement requests this is null, and their menu has no "Edit".
    const field = kind in CHANGES ? (kind as ItemField) : null;
    const sheet = await this.#sheets.create({
      header: item.text || (kind === 'photo' ? 'Update Progress Photo' : 'Update Measurements'),
      buttons: [
        ...(field ? [{ text: 'Edit', handler: () => void this.editDayAssignment(day, field) }] : []),
        { text: 'Remove', role: 'destructive', handler: () => this.removeItem(day, kind) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** The finder for a new item; null when it closed without a choice. */
  async #find(type: 'workout' | 'nutritionPlan' | 'schedule', typeName: string, leaveOut: number | string | null, title: string | null): Promise<ScheduleItemRef | null> {
    const record = this.record();
    if (!record) return null;
    try {
      return ((await this.#finder.open(record.trainer_user_id ?? '', type, typeName, leaveOut, title)) as ScheduleItemRef | null) ?? null;
    } catch {
      return null;
    }
  }

  async editDayAssignment(day: ScheduleDay, field: ItemField): Promise<void> {
    const change = CHANGES[field];
    // The id of the item now on the day is passed as the one to leave out, so the finder is asked
    // for something different. If it closes without a choice, the day keeps what it had.
    const chosen = await this.#find(change.type, change.typeName, day[field]?.id ?? null, change.title);
    if (!chosen) return;
    day[field] = chosen;
    this.#changed();
  }

  async dayAddAction(day: ScheduleDay, week: ScheduleWeek): Promise<void> {
    const record = this.record();
    if (!record) return;
    // The header gives the day's place in the programme. Both the place and the buttons are worked
    // out when the menu opens, from the record as it is then.
    const place = dayPlace(record, day);
    const sheet = await this.#sheets.create({
      header: `Add to Day ${place.day} (Week ${place.week})`,
      buttons: [
        ...dayButtons(record, day).map((text) => ({ text, handler: () => void this.#dayAction(record, day, week, text) })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Carries out one button of a day's menu. The branches are tried in order: an item from the
   * finder, a mark, the last day, then duplication. The final `#changed()` also runs when the
   * finder closed without a choice; that only redraws, since unsaved changes are found by
   * comparing contents.
   */
  async #dayAction(record: EditedSchedule, day: ScheduleDay, week: ScheduleWeek, button: DayButton): Promise<void> {
    const field = BUTTON_FIELD[button];
    if (field) {
      const add = ADDS[field];
      const chosen = await this.#find(add.type, add.typeName, null, add.title);
      if (chosen) assignDayItem(record, day, field, chosen);
    } else if ((MARKS as readonly string[]).includes(button)) {
      markDay(record, day, button as DayMark);
    } else if (button === 'Make Last Day') {
      makeLastDay(record, day);
    } else if (button === 'Duplicate') {
      try {
        // Closing this modal rejects and ends the action, so the last day is checked again and the
        // screen redrawn only after a completed duplication.
        await this.#duplicateDay.open(record, day, week);
      } catch {
        return;
      }
      checkLastDay(record);
    }
    this.#changed();
  }

  async weekMenu(week: ScheduleWeek): Promise<void> {
    const record = this.record();
    // Weeks are found by identity, so `week` must be the very object held in the record. The third
    // week has index 2 and is shown as "Week 3"; one that is no longer there gives 0, and no menu
    // opens.
    const position = (record?.weeks ?? []).indexOf(week) + 1;
    if (!record || position === 0) return;
    const sheet = await this.#sheets.create({
      header: `Week ${position}`,
      buttons: [
        { text: 'Assign Entire Week', handler: () => void this.weekAssignAction(week) },
        { text: 'Duplicate', handler: () => void this.weekDuplicateAction(week) },
        ...((record.weeks?.length ?? 0) > 1 ? [{ text: 'Change Week Order', handler: () => void this.#changeWeekOrder(record) }] : []),
        // The only week is never removed: saving no weeks would end every client's copy.
        ...(canRemoveWeek(record)
          ? [
              {
                text: 'Delete',
                role: 'destructive',
                // Returning false keeps the action sheet open while the question is asked. It is
                // dismissed only after the week has really been removed, so declining leads back
                // to the menu.
                handler: () => {
                  void this.#confirmRemoveWeek(record, week).then((removed) => removed && sheet.dismiss());
                  return false;
                },
              },
            ]
          : []),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async #confirmRemoveWeek(record: EditedSchedule, week: ScheduleWeek): Promise<boolean> {
    try {
      await this.#confirm.open({
        title: 'Confirm Removal Of Week',
        message: 'Are you sure you want to remove this entire week?',
        buttonConfirm: 'Yes, Remove',
        buttonCancel: 'Cancel',
      });
    } catch {
      return false;
    }
    if (!removeWeek(record, week)) return false;
    this.#changed();
    // The pager steps back from a page that is gone; the header follows the page now on show.
    const pager = this.pager();
    // Page 0 is the details, so the highest page equals the number of weeks. With week 3 of 3 on
    // show, removing a week gives the smaller of 3 and 2, and page 2 is shown.
    const shown = Math.min(pager?.index() ?? 0, record.weeks?.length ?? 0);
    pager?.goTo(shown, false);
    this.#showSlide(shown);
    return true;
  }

  async #changeWeekOrder(record: EditedSchedule): Promise<void> {
    try {
      await this.#reorder.open(record);
    } catch {
      // Closed: whatever was moved is already in the record.
    }
    // Runs after a closed modal too, because the weeks are moved in the record itself and the
    // screen has to follow either way.
    this.#changed();
  }

  async weekAssignAction(week: ScheduleWeek): Promise<void> {
    const record = this.record();
    const position = (record?.weeks ?? []).indexOf(week) + 1;
    if (!record || position === 0) return;
    const items = (['workout_am', 'workout_pm', 'nutrition'] as const).map((field) => ({
      text: ADDS[field].name,
      handler: () => void this.#assignWeek(record, week, field),
    }));
    const marks = MARKS.map((mark) => ({
      text: mark,
      // Marks are put on the week at once. Items instead go through `#assignWeek`, which asks
      // before overwriting.
      handler: () => {
        markWeek(record, week, mark);
        this.#changed();
      },
    }));
    const sheet = await this.#sheets.create({
      header: `Assign to every day in Week ${position}`,
      buttons: [...items, ...marks, { text: 'Cancel', role: 'cancel' }],
    });
    await sheet.present();
  }

  /**
   * Chooses first and asks second, so the question about overwriting appears only when there is
   * something to put in place. Until both steps have passed, the week is untouched.
   */
  async #assignWeek(record: EditedSchedule, week: ScheduleWeek, field: ItemField): Promise<void> {
    const add = ADDS[field];
    const chosen = await this.#find(add.type, add.typeName, null, add.title);
    if (!chosen) return;
    try {
      await this.confirmWeekOverwrite(week, field, add.name);
    } catch {
      return;
    }
    assignWeekItem(record, week, field, chosen);
    this.#changed();
  }

  /** Resolves when the week may be filled: at once when no day holds the field, else after asking. */
  async confirmWeekOverwrite(week: ScheduleWeek, type: ItemField, name: string): Promise<void> {
    if (!weekHolds(week, type)) return;
    // Declining rejects, and `#assignWeek` takes that rejection as the order to stop.
    await this.#confirm.open({ title: 'Confirm Overwrite', message: overwriteMessage(name), buttonConfirm: 'Yes, Overwrite', buttonCancel: 'Cancel' });
  }

  async weekDuplicateAction(week: ScheduleWeek): Promise<void> {
    const record = this.record();
    const position = (record?.weeks ?? []).indexOf(week) + 1;
    if (!record || position === 0) return;
    const sheet = await this.#sheets.create({
      header: `Duplicate Week ${position}`,
      buttons: [
        {
          text: 'Duplicate in this template',
          handler: () => {
            // The returned index counts weeks from 0 while the pager has the details in front,
            // hence the `+ 1` below: a copy at index 2 is on page 3.
            const index = duplicateWeekHere(record, week);
            this.#changed();
            setTimeout(() => this.pager()?.goTo(index + 1), SLIDE_DELAY_MS);
          },
        },
        { text: 'Duplicate to another template', handler: () => void this.#duplicateToTemplate(record, week) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async #duplicateToTemplate(record: EditedSchedule, week: ScheduleWeek): Promise<void> {
    // The programme being edited is left out of the choice, since copying within it has its own
    // button.
    const chosen = await this.#find('schedule', 'Schedule', record.id ?? null, 'Duplicate To Schedule');
    // The copy goes into another programme, so this record gains no change and needs no redraw.
    if (chosen) void this.#duplicateWeek.duplicateToTemplate(week, chosen as { id: number });
  }

  /**
   * Works without a question, since the server's version stays as it is until the programme is
   * saved.
   */
  removeItem(day: ScheduleDay, kind: RemovableKind): void {
    REMOVES[kind](day);
    this.#changed();
  }

  addWeek(): void {
    const record = this.record();
    if (!record) return;
    const index = addWeek(record);
    this.#changed();
    setTimeout(() => this.pager()?.goTo(index + 1), SLIDE_DELAY_MS);
  }

  // Assignments.

  async openCustomerAssignmentModal(): Promise<void> {
    const record = this.record();
    // The assignment list is created by `load`, so without it there is nothing to add to.
    if (!record?.data) return;
    let entry: TemplateAssignment | null;
    try {
      // The modal receives the list as it stands in the editor, unsaved entries included, so that
      // clients and groups added a moment ago can be left out of its offer.
      entry = await this.#modals.show<TemplateAssignment | null>({
        templateUrl: ASSIGN_CUSTOMER_PAGE,
        controller: 'ScheduleTemplateAssignCustomerModalController',
        params: { assignedEntities: record.data.assigned_entities },
      });
    } catch {
      return;
    }
    if (!entry) return;
    // The new entry is kept in the record only; it reaches the server with the next save.
    record.data.assigned_entities.push(entry);
    this.#changed();
  }

  async openCustomerTemplateUnassignment(entry: TemplateAssignment): Promise<void> {
    const sheet = await this.#sheets.create({
      header: entry.title,
      buttons: [
        { text: entry.entity_type === 'group' ? 'Unassign Client Group' : 'Unassign Client', role: 'destructive', handler: () => this.#unassign(entry) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  #unassign(entry: TemplateAssignment): void {
    const list = this.record()?.data?.assigned_entities;
    // Looks for the same object, not an equal one. If the list was replaced while the sheet was
    // open, the entry is not found and nothing is removed.
    const at = list?.indexOf(entry) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    this.#changed();
  }

  /**
   * Group entries carry no customer and clients may have no photo; both give an empty text.
   */
  customerPhoto(entry: TemplateAssignment): string {
    const customer = entry.data.customer as { user?: { photo?: string | null } } | undefined;
    return customer?.user?.photo ?? '';
  }

  // Saving and deleting.

  triggerSaveTemplate(event?: Event): void {
    event?.preventDefault();
    // Sends no request itself: it only emits the submit event with this form's name. The checks
    // and the request are in `saveTemplate`.
    this.#bus.emit(MAKE_SUBMIT_EVENT, { formName: EDITOR_FORM });
  }

  /**
   * A template needs a name that is more than spaces, while a client's copy may be saved without
   * one. Both times must be readable, so an empty field or "24:00" stops the save.
   */
  formIsValid(): boolean {
    const record = this.record();
    if (!record) return false;
    if (this.isTemplate() && !(record.name ?? '').trim()) return false;
    return parseTimeText(this.amTime()) !== null && parseTimeText(this.pmTime()) !== null;
  }

  async saveTemplate(event?: Event): Promise<void> {
    event?.preventDefault();
    const record = this.record();
    // A second submit during a running save is dropped here.
    if (!record || this.saving()) return;
    if (!this.formIsValid()) {
      this.#toast.show(INVALID_FIELDS);
      // The name and the times are on the details page, so the pager goes there to show what needs
      // correcting.
      setTimeout(() => this.pager()?.goTo(0), SLIDE_DELAY_MS);
      return;
    }
    this.saving.set(true);
    // Built after the validity check, which has already parsed both times; the `!` on them relies
    // on that order. A day count that is no number is sent as 0.
    const body = scheduleTemplateSaveBody({
      schedule: record,
      dayCount: Number(record.day_count) || 0,
      amTime: parseTimeText(this.amTime())!,
      pmTime: parseTimeText(this.pmTime())!,
      assignments: record.data?.assigned_entities ?? [],
    });
    try {
      await this.#api.scheduler.scheduleTemplateUpdate(record.id, body);
    } catch (failure) {
      // After a failure the record and its clean copy are left alone, so the changes still count
      // as unsaved and can be sent again.
      this.#toast.show(errorMessageOf(failure) ?? SOMETHING_WENT_WRONG);
      this.saving.set(false);
      return;
    }
    // Must come before the navigation below, or the leave guard would ask about changes that have
    // just been saved.
    this.#markClean();
    // Makes the template list load again when it is next entered, so a new name shows up there.
    this.#stale.dirty();
    this.#events.setDirty();
    this.#toast.show(SAVED_TOAST);
    if (isTrue(this.goBackOnSave())) this.#navigate.goBack();
    else void this.#navigate.go(SCHEDULER_STATE);
    this.saving.set(false);
  }

  /**
   * Deletes the programme after a question. A failed request leaves the editor open with the
   * record as it was; after success the page is left without the question about unsaved changes.
   */
  async delete(event?: Event): Promise<void> {
    event?.preventDefault();
    const record = this.record();
    if (!record) return;
    try {
      await this.#confirm.open({
        title: 'Confirm Delete',
        message: 'Are you sure you want to delete this schedule? This cannot be undone!',
        buttonConfirm: 'OK, Delete Schedule',
        buttonCancel: 'Cancel',
      });
    } catch {
      return;
    }
    // Set before the request, so the stored events are marked even when the deletion then fails.
    // The template list is marked only after success.
    this.#events.setDirty();
    try {
      await this.#api.scheduler.scheduleTemplateDelete(record.id);
    } catch (failure) {
      this.#toast.show(errorMessageOf(failure) ?? SOMETHING_WENT_WRONG);
      return;
    }
    // Has to be set before going back: with unsaved edits the guard would otherwise offer to keep
    // editing a deleted programme.
    this.#skipGuard = true;
    this.#toast.show(DELETED_TOAST);
    this.#stale.dirty();
    this.#navigate.goBack();
  }
}
