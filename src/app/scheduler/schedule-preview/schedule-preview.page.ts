// A library programme before the trainer takes it: its picture, name and description with "Add
// Schedule", then its weeks of day cards, read-only.
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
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
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { addCircleOutline, bedOutline, chevronBack, playSkipForwardOutline, sadOutline } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { errorMessageOf } from '@storage/http/api-error-body';
import type { ClientScheduleDay } from '../client-schedule';
import { WeekPagerComponent } from '../pager/week-pager';
import { addWeek, applyStoredDayCount } from '../schedule-day-rules';
import { ScheduleLibraryService } from '../schedule-library.service';
import { type ScheduleDay, type ScheduleTemplate, libraryPictureUrl } from '../schedule-template';
import { type DayItem, dayCardItems } from '../schedule-views';
import { backText } from '../template-editor';

/**
 * Loads one programme by its id, puts its days in order with the shared day rules and publishes it
 * through signals that the template reads. Each entry starts a load, which first clears the old
 * programme and then sets either the new one or a toast. The pager and the back button work
 * together: back steps through the pages and leaves the screen from the first one. Copying goes
 * through the library service, with a flag of this screen's own around it.
 */
export const PREVIEW_LOAD_FAILED = 'Oops! Unable to load that schedule';
const BACK_DELAY_MS = 100;

@Component({
  selector: 'qrv-schedule-preview',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonCard, IonCardHeader, IonCardTitle, IonCardContent,
    IonSpinner, WeekPagerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './schedule-preview.page.html',
  styleUrl: '../template-manage/template-manage.page.scss',
})
export class TrainerSchedulePreviewController {
  readonly scheduleId = input<string | number>();
  readonly #api = inject(ApiClientService);
  readonly #toast = inject(ToastService);
  readonly #navigate = inject(NavigateService);
  readonly #library = inject(ScheduleLibraryService);
  readonly #cdnBase = inject(QRVCONF).cdn.base;

  /**
   * Undefined while no pager is rendered, as before the first render, so callers use optional
   * access.
   */
  readonly pager = viewChild(WeekPagerComponent);
  /**
   * Null while loading and after a failed read; useSchedule does nothing then.
   */
  readonly schedule = signal<ScheduleTemplate | null>(null);
  readonly loading = signal(true);
  readonly backLabel = signal('Back');
  /**
   * A signal, so that an OnPush template can follow it; the library service's own busy flag is a
   * plain field.
   */
  readonly processing = signal(false);
  readonly weeks = computed(() => this.schedule()?.weeks ?? []);
  readonly picture = computed(() => libraryPictureUrl(this.#cdnBase, this.schedule()?.image));

  constructor() {
    addIcons({ addCircleOutline, bedOutline, chevronBack, playSkipForwardOutline, sadOutline });
  }

  /**
   * Ionic calls this on every entry, also when it brings back a page it kept alive, so the
   * programme is read again each time.
   */
  ionViewWillEnter(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // Cleared before the request, so the programme of an earlier visit is not left standing while
    // the new one loads or when it fails.
    this.schedule.set(null);
    this.loading.set(true);
    this.backLabel.set('Back');
    this.pager()?.goTo(0, false);
    let schedule: ScheduleTemplate;
    try {
      const reply = (await this.#api.scheduler.scheduleTemplateGet(this.scheduleId())) as { template?: ScheduleTemplate } | null;
      // A reply without a template joins the failures: it is thrown as it is, so the catch can
      // look for a message in it before using the general text.
      if (!reply?.template || typeof reply.template !== 'object') throw reply;
      schedule = reply.template;
    } catch (failure) {
      this.#toast.show(errorMessageOf(failure) ?? PREVIEW_LOAD_FAILED);
      this.loading.set(false);
      return;
    }
    // A programme without weeks shows one first week; the screen stays on its first page.
    if (!schedule.weeks?.length) addWeek(schedule, null, true);
    // Must follow addWeek. With no weeks there are no days to count; the added week first sets
    // day_count to 7, and since 7 is not below 7 no last day is marked here.
    applyStoredDayCount(schedule);
    // Set only after the day rules have finished, because they change the object in place and a
    // signal does not notice such changes.
    this.schedule.set(schedule);
    this.loading.set(false);
  }

  /**
   * Days past the end give an empty list whatever they hold.
   */
  dayItems(day: ScheduleDay): DayItem[] {
    return day.past_last_day ? [] : dayCardItems(day as unknown as ClientScheduleDay);
  }

  slideEnded(index: number): void {
    setTimeout(() => this.backLabel.set(backText(index, 'Back')));
  }

  /**
   * A tap during a slide is ignored. From index 2 it goes to 1, from 1 to 0, and from 0, or with
   * no pager, it leaves the screen.
   */
  goBack(): void {
    const pager = this.pager();
    if (pager?.sliding()) return;
    const index = pager?.index() ?? 0;
    if (index > 0) {
      // The target comes from the index read at the tap, not from the one at the end of the delay.
      setTimeout(() => pager?.goTo(index - 1), BACK_DELAY_MS);
      return;
    }
    this.#navigate.goBack();
  }

  /**
   * The check and the set run without an await between them, so a second tap already finds the
   * flag up. The library service has a guard of its own that its other callers share.
   */
  async useSchedule(): Promise<void> {
    const schedule = this.schedule();
    if (!schedule || this.processing()) return;
    this.processing.set(true);
    try {
      // Also resolves when the copying request fails, since the service swallows that error; the
      // id sent is the one in the loaded record, not the screen's input.
      await this.#library.use(schedule.id);
    } finally {
      this.processing.set(false);
    }
  }
}
