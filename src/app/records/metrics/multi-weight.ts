// A weight entered in the user's weight system while the bound value stays in kilograms: the
// kilograms as typed, or pounds and tenths of a pound.
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MeasurementInput } from './measurement-input';
import { listChoices, range, weightFields, weightValue, WEIGHT_POUNDS_TOP, type MeasurementFields } from './measurement-fields';

/**
 * Shows a weight as one number box in the metric system, and as a pounds list beside a tenths list
 * in any other system. Edits go to the inherited setMain and setSecond, while this class supplies
 * the two conversions: read turns the bound value into field parts and write turns the parts back
 * into a value.
 */
@Component({
  selector: '[multi-weight]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="measurement-fields">
      @if (system() === 'metric') {
        <input class="measurement-main" type="number" inputmode="decimal" [attr.aria-label]="label() || 'Weight'" [attr.placeholder]="label()" [value]="main() ?? ''" (input)="setMain($any($event.target).value)" />
      } @else {
        <select class="measurement-main" [attr.aria-label]="label() || 'Pounds'" (change)="setMain($any($event.target).value)">
          @for (n of pounds(); track n) {
            <option [value]="n" [selected]="n === main()">{{ n }}</option>
          }
        </select>
        <span class="measurement-point">.</span>
        <select class="measurement-second" aria-label="Tenths of a pound" (change)="setSecond($any($event.target).value)">
          @for (n of tenths; track n) {
            <option [value]="n" [selected]="n === second()">{{ n }}</option>
          }
        </select>
        <span class="measurement-unit">lbs</span>
      }
    </div>
  `,
  styleUrl: './measurement-input.scss',
})
export class MultiWeightComponent extends MeasurementInput {
  readonly label = input<string>('');
  protected readonly zeroWhenEmpty = true;
  /**
   * The current main figure goes in beside the top of the list, so the choices are worked out
   * again whenever main() changes.
   */
  readonly pounds = computed(() => listChoices(WEIGHT_POUNDS_TOP, this.main()));
  readonly tenths = range(9);

  protected read(value: number, system: string): MeasurementFields {
    return weightFields(value, system);
  }

  /**
   * A null main is handed on as it is, so what an empty weight becomes is decided in weightValue
   * and not here.
   */
  protected write(main: number | null, second: number, system: string): number {
    return weightValue(main, second, system);
  }
}
