// Copying one day of the programme onto another: the trainer picks a week, then a day in it.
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
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { injectModalScope } from '@core/modals/modal-scope';
import type { ScheduleDay, ScheduleTemplate, ScheduleWeek } from '../schedule-template';
import { dayDescription, dayPlace, duplicateDay } from '../schedule-template-tools';

/**
 * Finds the source day's place in the template, builds the title and the list of weeks from it,
 * and copies the source onto the day chosen. The choice runs from week to day: the week decides
 * which days are offered, and changing it empties the day. The copy is made in the template object
 * the modal was given, and the caller receives only true.
 */
export const ONTO_ITSELF = 'Cannot duplicate a day onto itself';

@Component({
  selector: 'qrv-duplicate-day-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './duplicate-day-modal.html',
})
export class ScheduleTemplateDuplicateDayModalController {
  readonly scope = injectModalScope<{ template: ScheduleTemplate; sourceDay: ScheduleDay; sourceWeek: ScheduleWeek }, boolean>();
  readonly #toast = inject(ToastService);
  readonly #template = this.scope.parameters.template;
  /**
   * Field initialisers run from top to bottom, so this has to stay below the template and above
   * the description and title that use it. Its week and day count from 1, as the signals below do.
   */
  readonly #source = dayPlace(this.#template, this.scope.parameters.sourceDay);
  readonly description = dayDescription(this.#source);
  readonly title = `Duplicate ${this.description}`;
  /**
   * Built once when the modal opens. A template without weeks gives an empty list.
   */
  readonly weeks = (this.#template.weeks ?? []).map((week, i) => ({ value: i + 1, label: `Week ${i + 1}`, days: week.days.length }));
  readonly week = signal<number | null>(null);
  readonly day = signal<number | null>(null);
  /**
   * Follows the chosen week's own length: seven days give the values 1 to 7, and no chosen week
   * gives an empty list.
   */
  readonly days = computed(() => {
    const week = this.weeks.find((each) => each.value === this.week());
    return Array.from({ length: week?.days ?? 0 }, (_, i) => ({ value: i + 1, label: `Day ${i + 1}` }));
  });

  constructor() {
    addIcons({ close });
    // inject works here because the constructor runs in an injection context; the view is tracked
    // once for each modal created.
    inject(AnalyticsService).trackView('Trainer - Duplicate Schedule Day');
  }

  chooseWeek(value: number | null): void {
    // Reporting the same week again must not empty a day already chosen.
    if (value === this.week()) return;
    this.week.set(value);
    // The weeks may differ in length, so a day number kept from the old week might not exist in
    // the new one.
    this.day.set(null);
  }

  duplicate(): void {
    const week = this.week();
    const day = this.day();
    if (week === null || day === null) return;
    // Both sides count from 1, so the numbers compare directly. The modal stays open for another
    // choice.
    if (week === this.#source.week && day === this.#source.day) {
      this.#toast.show(ONTO_ITSELF);
      return;
    }
    // The choices count from 1 and the arrays from 0: week 2, day 4 is weeks[1].days[3].
    duplicateDay(this.#template, this.scope.parameters.sourceDay, this.#template.weeks![week - 1].days[day - 1]);
    this.#toast.show(`${this.description} was successfully duplicated to ${dayDescription({ week, day })}`);
    this.scope.closeModal(true);
  }
}
