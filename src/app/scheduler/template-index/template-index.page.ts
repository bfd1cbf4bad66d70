// The trainer's programme templates and the library of ready-made programmes: the list with its
// search, copying a library programme into the templates, and creating a template.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { addIcons } from 'ionicons';
import { add, albumsOutline, timeOutline } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { ToastService } from '@core/dialogs/toast.service';
import { ModalService } from '@core/modals/modal.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ApiClientService } from '@storage/api/api-client.service';
import { PermissionsService } from '@storage/auth/permissions.service';
import { ScheduleLibraryService } from '../schedule-library.service';
import { libraryPictureUrl, type ScheduleTemplate } from '../schedule-template';
import { searchSchedules } from '../schedule-views';
import { CREATE_TEMPLATE_PAGE } from '../scheduler-pages';
import { TrainerScheduleTemplatesService } from '../trainer-schedule-templates.service';

export const LOAD_TEMPLATES_FAILED = 'There was an error loading your templates';
export { LIBRARY_COPIED } from '../schedule-library.service';
export const EDITOR_STATE = 'app.trainer_scheduler_update_schedule';
export const PREVIEW_STATE = 'app.trainer_schedule_preview';

/**
 * `all` is the trainer's own templates and `plans` is the library.
 */
type Tab = 'all' | 'plans';

@Component({
  selector: 'qrv-template-index',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, ScreenNavButtonsComponent, IonIcon, IonContent, IonRefresher, IonRefresherContent, IonSegment,
    IonSegmentButton, IonLabel, IonList, IonItem, IonSearchbar, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonFab, IonFabButton,
    IonFabList, ConnectionStatusAlertComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-index.page.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './template-index.page.scss'],
})
export class TrainerScheduleTemplatesController {
  readonly #api = inject(ApiClientService);
  readonly #permissions = inject(PermissionsService);
  /**
   * The mark that the template list is out of date. A successful load clears it, and
   * `ionViewWillEnter` reads it to decide whether a return to the page needs a reload.
   */
  readonly #stale = inject(TrainerScheduleTemplatesService);
  readonly #toast = inject(ToastService);
  readonly #modals = inject(ModalService);
  readonly #navigate = inject(NavigateService);
  readonly #library = inject(ScheduleLibraryService);
  readonly #cdnBase = inject(QRVCONF).cdn.base;

  readonly tab = signal<Tab>('all');
  readonly loading = signal(false);
  /**
   * Set after the first load has ended, whether it succeeded or failed, so an empty list before
   * that moment can be told from one that was really loaded.
   */
  readonly loadedOnce = signal(false);
  readonly templates = signal<ScheduleTemplate[]>([]);
  /**
   * The part of `templates` on show. It is set by hand on a reload and on a search, so code that
   * changes `templates` must set this one too.
   */
  readonly shownTemplates = signal<ScheduleTemplate[]>([]);
  readonly templateSearch = signal('');
  readonly library = signal<ScheduleTemplate[]>([]);
  readonly librarySearch = signal('');
  readonly shownLibrary = signal<ScheduleTemplate[]>([]);
  /**
   * Tells the first entry from later ones, because Ionic keeps a page alive and runs
   * `ionViewWillEnter` again on each return to it.
   */
  #entered = false;

  constructor() {
    addIcons({ add, albumsOutline, timeOutline });
  }

  /**
   * The first entry opens the "all" tab and loads it. A later entry leaves the tab and the search
   * as they were, and asks the server again only when the templates have been marked as changed,
   * for example after a save or a deletion in the editor.
   */
  ionViewWillEnter(): void {
    if (!this.#entered) {
      this.#entered = true;
      this.allShow();
    } else if (this.#stale.isDirty()) {
      void this.loadTemplates();
    }
  }

  /**
   * Takes the raw value of the tab control. Anything other than "plans" leads to the templates,
   * and either choice loads its list anew.
   */
  chooseTab(value: unknown): void {
    if (value === 'plans') this.findAPlan();
    else this.allShow();
  }

  allShow(): void {
    this.tab.set('all');
    void this.loadTemplates();
  }

  findAPlan(): void {
    this.tab.set('plans');
    void this.loadLibrary();
  }

  /**
   * Failures are handled in here, so the promise resolves either way and callers may leave it
   * unawaited or chain on it, as `refresh` does.
   */
  async loadTemplates(): Promise<void> {
    this.loading.set(true);
    try {
      const reply = (await this.#api.scheduler.scheduleTemplateIndexTrainerUser(this.#permissions.getLoggedInUserId())) as { templates?: ScheduleTemplate[] } | null;
      // Cleared only once the reply has arrived. A failed request skips this line, so the mark
      // stays and the next entry tries again.
      this.#stale.reset();
      // A reply without a list counts as an empty one, so the screen is emptied in that case; only
      // a rejected request keeps the previous templates.
      const templates = Array.isArray(reply?.templates) ? reply.templates : [];
      this.templates.set(templates);
      // A reload shows every template whatever the search holds, until the text next changes.
      this.shownTemplates.set(templates);
    } catch {
      this.#toast.show(LOAD_TEMPLATES_FAILED);
    } finally {
      this.loading.set(false);
      this.loadedOnce.set(true);
    }
  }

  /**
   * Keeps the text as typed and filters the full list, not the rows on show, so shortening the
   * text brings rows back.
   */
  searchTemplates(text: string | null | undefined): void {
    this.templateSearch.set(text ?? '');
    this.shownTemplates.set(searchSchedules(this.templates(), text));
  }

  async loadLibrary(): Promise<void> {
    try {
      const reply = (await this.#api.scheduleLibrary.listAll()) as { schedules?: ScheduleTemplate[] } | null;
      // A reply without a list leaves the library as it was, unlike `loadTemplates`, which then
      // shows none.
      if (!Array.isArray(reply?.schedules)) return;
      this.library.set(reply.schedules);
      // The current search is applied to the fresh list, so a library reload keeps its filter,
      // whereas a reload of the templates drops theirs from the rows.
      this.shownLibrary.set(searchSchedules(reply.schedules, this.librarySearch()));
    } catch {
      // The library stays as it was.
    }
  }

  searchLibrary(text: string | null | undefined): void {
    this.librarySearch.set(text ?? '');
    this.shownLibrary.set(searchSchedules(this.library(), text));
  }

  pictureUrl(schedule: ScheduleTemplate): string | null {
    return libraryPictureUrl(this.#cdnBase, schedule.image);
  }

  refresh(event: CustomEvent): void {
    // The refresher is completed after a failed load as well; otherwise its spinner would keep
    // turning.
    void this.loadTemplates().finally(() => (event.target as HTMLIonRefresherElement | null)?.complete());
  }

  goToEdit(template: ScheduleTemplate): void {
    void this.#navigate.go(EDITOR_STATE, { templateId: template.id });
  }

  viewSchedule(schedule: ScheduleTemplate): void {
    void this.#navigate.go(PREVIEW_STATE, { scheduleId: schedule.id });
  }

  /**
   * Neither a guard against a second tap nor a message is set here: both come from the library
   * service, which the page shares with its tests.
   */
  useLibrarySchedule(schedule: ScheduleTemplate): Promise<void> {
    return this.#library.use(schedule.id);
  }

  /**
   * Closing the modal can show up as a rejection or as an empty result, and both leave the trainer
   * on this page. Only a record with an id opens the editor, since the id is all that is passed
   * on.
   */
  async openCreateTemplateModal(): Promise<void> {
    let created: ScheduleTemplate | null;
    try {
      created = await this.#modals.show<ScheduleTemplate | null>({
        templateUrl: CREATE_TEMPLATE_PAGE,
        controller: 'ScheduleTemplateCreateModalController',
        params: { trainerUserId: this.#permissions.getLoggedInUserId() },
      });
    } catch {
      return;
    }
    if (created?.id) void this.#navigate.go(EDITOR_STATE, { templateId: created.id });
  }
}
