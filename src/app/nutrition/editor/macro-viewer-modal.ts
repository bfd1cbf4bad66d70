// "Macros": what the whole document has left, counts and aims at, or one meal's totals. The
// figures are taken when it opens.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectModalScope } from '@core/modals/modal-scope';
import type { Meal } from '../document/meal';
import { NutritionEditorService } from '../document/nutrition-editor.service';
import { zeroTotals, type TotalKey } from '../document/nutrition-totals';

/**
 * Fills the macro table once, in the constructor. The list here fixes the order and the labels,
 * and each key is looked up in three sets of totals: what is left, what is counted and what is
 * aimed at. With a meal in the parameters the counted figures are the meal's and the template
 * drops the Left and Target columns; without one they are the document's. The rows are a plain
 * array, not a signal, so later edits don't reach an open viewer.
 */
export const MACRO_ROWS: readonly { label: string; key: TotalKey }[] = [
  { label: 'Calories', key: 'calories' },
  { label: 'Protein (g)', key: 'protein' },
  { label: 'Carbohydrate (g)', key: 'carbohydrate' },
  { label: 'Fibre (g)', key: 'fibre' },
  { label: 'Sugars (g)', key: 'sugar' },
  { label: 'Fat (g)', key: 'fat' },
  { label: 'Sodium (mg)', key: 'sodium' },
];

/**
 * For a meal, left and target still hold the whole document's figures; they are not the meal's own
 * and must not be shown beside its total.
 */
export interface MacroRow {
  label: string;
  left: number;
  total: number;
  target: number;
}

@Component({
  selector: 'qrv-macro-viewer-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Macros</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal(null)">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (meal) {
        <h2 class="macro-meal">{{ meal.title }}</h2>
      }
      <table class="macro-table">
        <thead>
          <tr>
            <th></th>
            @if (!meal) {
              <th>Left</th>
            }
            <th>Total</th>
            @if (!meal) {
              <th>Target</th>
            }
          </tr>
        </thead>
        <tbody>
          @for (row of rows; track row.label) {
            <tr>
              <th scope="row">{{ row.label }}</th>
              @if (!meal) {
                <td class="macro-left" [class.left-over]="row.left > 0" [class.left-none]="row.left <= 0">{{ row.left }}</td>
              }
              <td class="macro-total">{{ row.total }}</td>
              @if (!meal) {
                <td class="macro-target">{{ row.target }}</td>
              }
            </tr>
          }
        </tbody>
      </table>
    </ion-content>
  `,
  styles: `
    .macro-meal { margin: 16px 16px 0; font-size: 18px; }
    .macro-table { width: calc(100% - 32px); margin: 16px; border-collapse: collapse; font-size: 15px; }
    th, td { padding: 10px 4px; text-align: end; border-bottom: 1px solid var(--ion-color-light-shade, #ddd); }
    th[scope='row'], thead th:first-child { text-align: start; font-weight: 400; }
    thead th { font-weight: 500; color: var(--ion-color-medium-shade, #666); }
    .left-over { color: var(--ion-color-success, #2dd36f); font-weight: 500; }
    .left-none { color: var(--ion-color-danger, #eb445a); font-weight: 500; }
  `,
})
export class NutritionItemMacroViewerModalController {
  readonly scope = injectModalScope<{ meal?: Meal | null }>();
  /**
   * A missing meal and a null one both become null, the single test by which constructor and
   * template tell the whole document from one meal.
   */
  readonly meal = this.scope.parameters.meal ?? null;
  readonly rows: readonly MacroRow[];

  /**
   * inject() is called here rather than kept as a field, since the document is needed only while
   * the rows are built.
   */
  constructor() {
    addIcons({ close });
    const item = inject(NutritionEditorService).getItem();
    // Without a current document zeroTotals() steps in, so the table shows zeros instead of the
    // constructor failing. A meal's own totals don't need the document at all.
    const totals = this.meal ? this.meal.getTotals() : (item?.getTotals() ?? zeroTotals());
    const left = item?.getRemainingTotals() ?? zeroTotals();
    const targets = item?.getTargets() ?? zeroTotals();
    // With 500 calories left, 1500 counted and 2000 aimed at, the first row is Calories, 500,
    // 1500, 2000. In the template a left of 500 gets the success colour, while 0 or a negative
    // figure gets the danger colour.
    this.rows = MACRO_ROWS.map(({ label, key }) => ({ label, left: left[key], total: totals[key], target: targets[key] }));
  }
}
