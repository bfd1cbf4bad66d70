// Ordering the programme's weeks by dragging; each row keeps the number it had when the modal opened.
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
import { IonReorder } from '@ionic/angular/ion-reorder';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { injectModalScope } from '@core/modals/modal-scope';
import type { ScheduleTemplate, ScheduleWeek } from '../schedule-template';
import { moveWeek, reorderRows } from '../schedule-template-tools';

/**
 * Shows the programme's weeks as draggable rows and applies a drop directly to the template passed
 * in by the opener, so there is nothing to save or undo on closing. A drop reaches reordered,
 * which ends the group's drag and hands over to moveWeek; that changes the template and raises a
 * revision counter, from which the rows are computed anew.
 */
@Component({
  selector: 'qrv-week-reorder-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonReorder, IonReorderGroup],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './week-reorder-modal.html',
})
export class ScheduleTemplateWeekReorderModalController {
  readonly scope = injectModalScope<{ template: ScheduleTemplate }>();
  readonly #template = this.scope.parameters.template;
  /**
   * Keyed by the week object itself, so a number follows its week through the moves. It is filled
   * once, before a drag can happen: the first week gets 1.
   */
  readonly #labels = new Map<ScheduleWeek, number>((this.#template.weeks ?? []).map((week, i) => [week, i + 1]));
  readonly #revision = signal(0);
  /**
   * The template is a plain object that signals cannot observe. Reading the revision first makes
   * this computed depend on it; without that the rows would keep their first order.
   */
  readonly rows = computed(() => (this.#revision(), reorderRows(this.#template.weeks ?? [], this.#labels)));

  constructor() {
    addIcons({ checkmark });
    inject(AnalyticsService).trackView('Trainer - Reorder Schedule Weeks');
  }

  moveWeek(week: ScheduleWeek | undefined, fromIndex: number, toIndex: number): void {
    // Without weeks, or with an index outside them, there is no week to move and the template
    // stays untouched.
    if (!week) return;
    moveWeek(this.#template, fromIndex, toIndex);
    // Must follow the move, as it is what makes the rows get read again.
    this.#revision.update((n) => n + 1);
  }

  reordered(event: CustomEvent<{ from: number; to: number; complete: (data?: boolean) => void }>): void {
    const { from, to } = event.detail;
    // The list is drawn from the record, so the group only ends its drag and leaves the rows to it.
    event.detail.complete(false);
    // The week is looked up by its place before the move, while from still points at it.
    this.moveWeek(this.#template.weeks?.[from], from, to);
  }
}
