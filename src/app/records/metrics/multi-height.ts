// The height input: metres and centimetres, or feet and inches by the user's height system, always
// writing centimetres.
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { MeasurementInput } from './measurement-input';
import { heightFields, heightLists, heightValue, type MeasurementFields } from './measurement-fields';

/**
 * Supplies the height lists and the two conversions, while the setters and the field signals come
 * from MeasurementInput. Each option is marked by a strict comparison with main() or second(), so
 * these must equal a list entry in type as well as value.
 */
@Component({
  selector: '[multi-height]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="measurement-fields">
      <select class="measurement-main" aria-label="Height" (change)="setMain($any($event.target).value)">
        @for (n of lists().main; track n) {
          <option [value]="n" [selected]="n === main()">{{ n }}</option>
        }
      </select>
      <span class="measurement-unit">{{ system() === 'metric' ? 'm' : 'ft' }}</span>
      <select class="measurement-second" aria-label="Height, second part" (change)="setSecond($any($event.target).value)">
        @for (n of lists().second; track n) {
          <option [value]="n" [selected]="n === second()">{{ n }}</option>
        }
      </select>
      <span class="measurement-unit">{{ system() === 'metric' ? 'cm' : 'in' }}</span>
    </div>
  `,
  styleUrl: './measurement-input.scss',
})
export class MultiHeightComponent extends MeasurementInput {
  protected readonly zeroWhenEmpty = false;
  /**
   * Both lists depend on the system alone, so a new height moves the selection without rebuilding
   * the options.
   */
  readonly lists = computed(() => heightLists(this.system()));

  protected read(value: number, system: string): MeasurementFields {
    return heightFields(value, system);
  }

  protected write(main: number | null, second: number, system: string): number {
    // A null main part counts as 0, so a second part of 5 with no main part is converted as 0 and
    // 5.
    return heightValue(main ?? 0, second, system);
  }
}
