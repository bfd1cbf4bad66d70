// The body-weight input: kilograms and tenths, stones and pounds, or pounds and tenths by the
// user's body-weight system, always writing kilograms.
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import { MeasurementInput } from './measurement-input';
import { bodyWeightFields, bodyWeightLists, bodyWeightValue, type MeasurementFields } from './measurement-fields';

@Component({
  selector: '[multi-body-weight]',
  imports: [SelectOnFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="measurement-fields">
      @if (lists().main; as mains) {
        <select class="measurement-main" aria-label="Body weight" [value]="main() ?? 0" (change)="setMain($any($event.target).value)">
          @for (n of mains; track n) {
            <option [value]="n" [selected]="n === main()">{{ n }}</option>
          }
        </select>
      } @else {
        <input class="measurement-main" type="number" min="0" inputmode="decimal" aria-label="Body weight" select-on-focus [value]="main() ?? ''" (input)="setMain($any($event.target).value)" />
      }
      <span class="measurement-point">.</span>
      <select class="measurement-second" aria-label="Body weight, second part" (change)="setSecond($any($event.target).value)">
        @for (n of lists().second; track n) {
          <option [value]="n" [selected]="n === second()">{{ n }}</option>
        }
      </select>
    </div>
  `,
  styleUrl: './measurement-input.scss',
})
export class MultiBodyWeightComponent extends MeasurementInput {
  protected readonly zeroWhenEmpty = true;
  readonly lists = computed(() => bodyWeightLists(this.system(), { main: this.main() ?? 0, second: this.second() }));

  protected read(value: number, system: string): MeasurementFields {
    return bodyWeightFields(value, system);
  }

  protected write(main: number | null, second: number, system: string): number {
    return bodyWeightValue(main ?? 0, second, system);
  }
}
