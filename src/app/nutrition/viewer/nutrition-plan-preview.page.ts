// One nutrition plan, read-only, for anyone who may see it: a client's assigned plan or future day,
// a trainer's library plan. The plan is always read afresh and becomes the held document, marked
// read-only, so the editor element shows it without any way to change it.
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { momentDate } from '@core/filters/momentdate.pipe';
import { ModalService } from '@core/modals/modal.service';
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { NoteViewerModalService } from '@core/viewers/note-viewer-modal.service';
import { FILES_VIEW_PAGE } from '@records/files/files.modals';
import { ApiClientService } from '@storage/api/api-client.service';
import { shownFiles, type ShownFile } from '@workouts/files/file-icons';
import { FILE_IONICON_SET } from '@workouts/viewers/workout-viewer-page/workout-viewer.page';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { NutritionEditorComponent } from '../editor/nutrition-editor';
import { PLAN_LOAD_FAILED_TEXT, type NutritionPlan } from '../nutrition-plan';

/** The heading of a passed day, read as the local calendar day it names. */
export function planDayHeading(date: unknown): string {
  // The default false, null and text of any other shape give '', and the template then draws no
  // heading.
  return typeof date === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(date) ? momentDate(date, 'Do MMM YYYY', false) : '';
}

@Component({
  selector: 'qrv-nutrition-plan-preview',
  imports: [ScreenNavButtonsComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonListHeader, IonItem, IonLabel, NutritionEditorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><screen-nav-buttons></screen-nav-buttons></ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          @if (note()) {
            <ion-button class="plan-note has-dot" aria-label="View note" (click)="viewNote()">
              <ion-icon slot="icon-only" name="document-text-outline"></ion-icon>
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (heading()) {
        <h2 class="plan-day ion-padding-horizontal">{{ heading() }}</h2>
      }
      @if (ready()) {
        <nutrition-editor></nutrition-editor>
        @if (files().length > 0) {
          <ion-list class="plan-files" lines="full">
            <ion-list-header><ion-label>Files</ion-label></ion-list-header>
            @for (row of files(); track $index) {
              <ion-item button detail="false" class="plan-file" (click)="openFile(row)">
                <ion-icon slot="start" [name]="row.ionicon"></ion-icon>
                <ion-label>{{ row.name }}</ion-label>
              </ion-item>
            }
          </ion-list>
        }
      }
    </ion-content>
  `,
  styles: `
    .plan-day { font-size: 16px; font-weight: 500; margin: 16px 0 4px; }
    .has-dot { position: relative; }
    .has-dot::after { content: ''; position: absolute; top: 10px; right: 10px; width: 8px; height: 8px; border-radius: 50%; background: var(--ion-color-warning, #ffc409); }
  `,
})
export class NutritionPlanPreviewController {
  readonly #route = inject(ActivatedRoute);
  readonly #api = inject(ApiClientService);
  readonly #editor = inject(NutritionEditorService);
  readonly #toast = inject(ToastService);
  readonly #modals = inject(ModalService);
  readonly #notes = inject(NoteViewerModalService);
  readonly #analytics = inject(AnalyticsService);

  /**
   * Stays false for a plan opened without a day. It affects only the heading; the plan is found
   * through the route's nutritionPlanId.
   */
  readonly date = input<string | false | null>(false);
  /**
   * Holds back the editor element and the file list until the plan has been handed to the editor
   * service. The title depends on it as well.
   */
  readonly ready = signal(false);
  readonly plan = signal<NutritionPlan | null>(null);
  readonly files = signal<ShownFile[]>([]);
  /**
   * Shows the general name while reading and after a failure, then the plan's own title, or
   * nothing if the plan has none.
   */
  readonly title = computed(() => (this.ready() ? (this.plan()?.title ?? '') : 'Nutrition Plan'));
  /**
   * Anything but a non-empty string becomes '', which hides the note button, so viewNote() is
   * reached from the toolbar only with text to show.
   */
  readonly note = computed(() => {
    const note = this.plan()?.note;
    return typeof note === 'string' && note !== '' ? note : '';
  });
  readonly heading = computed(() => planDayHeading(this.date()));
  /**
   * Number of the latest read. #enter() compares its own number with this to tell whether a newer
   * entry has overtaken it.
   */
  #load = 0;

  constructor() {
    addIcons({ ...FILE_IONICON_SET, documentTextOutline });
  }

  /**
   * Ionic calls this again when a kept page is returned to, so the plan is read on every entry.
   * The promise can be dropped because #enter() catches a failed read itself.
   */
  ionViewWillEnter(): void {
    void this.#enter();
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView('View Nutrition Plan');
  }

  viewNote(): void {
    this.#notes.show(this.note());
  }

  openFile(row: ShownFile): void {
    // The second handler absorbs a rejection from the modal, as nothing here depends on how the
    // viewer was closed.
    this.#modals.show({ templateUrl: FILES_VIEW_PAGE, controller: 'FilesViewController', params: { file: row.file, trainer: false } }).then(undefined, () => undefined);
  }

  /**
   * Clears the screen, reads the plan named in the route, hands it to the editor service and only
   * then shows it. If the read fails, ready stays false, so the toast appears over a page without
   * editor or files.
   */
  async #enter(): Promise<void> {
    const load = ++this.#load;
    // The earlier plan is taken down before the request, so a returning user does not see old
    // content, note or files while the new read is under way.
    this.ready.set(false);
    this.plan.set(null);
    this.files.set([]);
    const planId = Number(this.#route.snapshot.params['nutritionPlanId']);
    try {
      const reply = (await this.#api.nutrition.getPlan(planId)) as { nutritionPlan?: NutritionPlan } | null;
      // An answer without a plan goes to the catch and is reported just like a failed request.
      if (!reply?.nutritionPlan) throw reply;
      // Has to stand before setItem(), because the editor service holds the document outside this
      // method. If the page is entered twice, the reads are numbered 1 and 2; when reply 1 comes
      // in late it finds #load at 2 and stops, so it cannot replace the newer plan.
      if (load !== this.#load) return;
      // canEdit comes after the spread so that it overrides any value the server sent. It is set
      // on a copy, and the plan signal below keeps the reply's own object without that mark.
      this.#editor.setItem({ ...reply.nutritionPlan, canEdit: false }, 'plan');
      this.plan.set(reply.nutritionPlan);
      this.files.set(shownFiles(reply.nutritionPlan['files'] as ShownFile['file'][] | undefined));
      // Set last, so the editor element is created when the document, the plan and the files are
      // already in place.
      this.ready.set(true);
    } catch {
      // A read that was overtaken fails silently, since its message would appear over the newer
      // plan.
      if (load === this.#load) this.#toast.show(PLAN_LOAD_FAILED_TEXT);
    }
  }
}
