// The nutrient table of a food's picked serving, shared by the food edit modal and the food viewer.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { NutrientRow } from './nutrient-rows';

/**
 * Draws the rows it is given and computes nothing itself: a divider becomes one empty cell across
 * both columns, any other row a label and its value. Tracking by position suits a list that keeps
 * its order and length while only the figures change, and the divider has no label to track by.
 */
@Component({
  selector: 'nutrient-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <table class="nutrient-table">
      <tbody>
        @for (row of rows(); track $index) {
          @if (row.divider) {
            <tr class="nutrient-divider"><td colspan="2"></td></tr>
          } @else {
            <tr [class.indented]="row.indented">
              <th scope="row">{{ row.label }}</th>
              <td>{{ row.value }}</td>
            </tr>
          }
        }
      </tbody>
    </table>
  `,
  styles: `
    .nutrient-table { width: calc(100% - 32px); margin: 0 16px 24px; border-collapse: collapse; font-size: 15px; }
    th { text-align: start; font-weight: 400; padding: 8px 0; }
    td { text-align: end; font-weight: 500; }
    tr { border-bottom: 1px solid var(--ion-color-light-shade, #ddd); }
    tr.indented th { padding-inline-start: 20px; color: var(--ion-color-medium-shade, #666); }
    .nutrient-divider td { height: 16px; }
  `,
})
export class NutrientTableComponent {
  /**
   * Under OnPush a new array brings a redraw, so pass a fresh list, as nutrientRows() returns,
   * rather than changing one in place.
   */
  readonly rows = input.required<readonly NutrientRow[]>();
}
