// A circumference or skinfold entered in the user's length system while the bound value stays in
// centimetres or millimetres (`valueType`): the value as typed, or whole inches and a sixteenth.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import { MeasurementInput } from './measurement-input';
import { lengthFields, lengthValue, SIXTEENTHS, type LengthValueType, type MeasurementFields } from './measurement-fields';

/**
 * In metric the single number field holds the whole value; any other system adds the sixteenths
 * beside it. A null main() leaves the number field blank, so an empty measurement looks different
 * from a 0. MeasurementInput takes the typed text, and this class supplies the conversions.
 */
@Component({
  selector: '[multi-length]',
  imports: [SelectOnFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (label()) {
      <label class="measurement-label">{{ label() }}</label>
    }
    <div class="measurement-fields">
      <input
        class="measurement-main"
        type="number"
        min="0"
        inputmode="decimal"
        select-on-focus
        [attr.aria-label]="label() || 'Length'"
        [value]="main() ?? ''"
        (input)="setMain($any($event.target).value)"
      />
      @if (system() !== 'metric') {
        <span class="measurement-unit">in</span>
        <select class="measurement-second" [attr.aria-label]="(label() || 'Length') + ', sixteenths'" (change)="setSecond($any($event.target).value)">
          @for (s of sixteenths; track s.value) {
            <option [value]="s.value" [selected]="s.value === second()">{{ s.label }}</option>
          }
        </select>
      }
    </div>
  `,
  styleUrl: './measurement-input.scss',
})
export class MultiLengthComponent extends MeasurementInput {
  /**
   * When empty, no label element is drawn and the fields are announced as 'Length'.
   */
  readonly label = input<string>('');
  /**
   * Both read and write use this type and have to agree: a skinfold read as millimetres but
   * written as centimetres would be off tenfold.
   */
  readonly valueType = input<LengthValueType>('cm');
  protected readonly zeroWhenEmpty = true;
  readonly sixteenths = SIXTEENTHS;

  protected read(value: number, system: string): MeasurementFields {
    return lengthFields(value, system, this.valueType());
  }

  protected write(main: number | null, second: number, system: string): number {
    // Unlike in the height input, a null main part is passed on as null, which keeps an empty
    // field distinct from a typed 0.
    return lengthValue(main, second, system, this.valueType());
  }
}
