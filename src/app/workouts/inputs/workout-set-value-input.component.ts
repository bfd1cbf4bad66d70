// `workoutSetValueInput`: the input of one set's value in one column of the set editor, chosen by the
// column's type as the placement's settings hold it. It writes into the set in place; an emptied
// input leaves null. Types without a value of their own (state, sets, bodyweight, n/a) show nothing.
import { Component, DoCheck, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { DecimalNumberDirective } from '@core/inputs/decimal-number.directive';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import { StringToNumberDirective } from '@core/inputs/string-to-number.directive';
import { WholeNumberDirective } from '@core/inputs/whole-number.directive';
import type { SetValue } from '../set-fields/set-field-display';
import type { SetField } from '@storage/records/set-field-types';
import { unitKeyOf, type ExerciseMeta, type WorkoutSet } from '@storage/records/workout';
import { MaxCharsDirective } from './max-chars.directive';
import { MinsecFieldComponent } from './minsec-field.component';
import { RepRangeFieldComponent } from './rep-range-field.component';
import { wholeOf } from './set-value-text';
import { WeightFieldComponent } from './weight-field.component';

/**
 * Each kind except 'none' has its own case in the template below. A kind added here without a case
 * there would render nothing, just as 'none' does.
 */
type InputKind = 'whole' | 'percent' | 'speed' | 'distance' | 'rpe' | 'weight' | 'reps' | 'count' | 'rep_range' | 'time' | 'tempo' | 'none';

/**
 * Lookup from column type to input, where several types may share a kind. The Record type claims
 * an entry for any string, so the compiler does not flag a missing type; kind() turns the
 * resulting undefined into 'none'.
 */
const KIND_OF_TYPE: Readonly<Record<string, InputKind>> = {
  resistance: 'whole',
  steps: 'whole',
  heart_rate: 'whole',
  kcals: 'whole',
  incline: 'percent',
  intensity: 'percent',
  speed: 'speed',
  distance: 'distance',
  rpe: 'rpe',
  weight: 'weight',
  reps: 'reps',
  amrap: 'count',
  plate_level: 'count',
  rep_range: 'rep_range',
  rest_period: 'time',
  time: 'time',
  tempo: 'tempo',
};

/** The RPE choices, 0 to 10 by halves, as the texts they store. */
export const RPE_CHOICES: readonly string[] = Array.from({ length: 21 }, (_, i) => String(i / 2));

/**
 * Values reach the set by two routes. The plain inputs and the RPE select are bound to the shared
 * control, whose subscription calls store(). The weight, rep-range and time fields bypass the
 * control: they read value() and hand their changes straight to store().
 */
@Component({
  selector: 'workout-set-value-input',
  imports: [
    ReactiveFormsModule,
    DecimalNumberDirective,
    WholeNumberDirective,
    SelectOnFocusDirective,
    StringToNumberDirective,
    MaxCharsDirective,
    MinsecFieldComponent,
    RepRangeFieldComponent,
    WeightFieldComponent,
  ],
  template: `
    @switch (kind()) {
      @case ('whole') {
        <input type="number" inputmode="numeric" min="0" required whole-number select-on-focus [attr.aria-label]="label()" [formControl]="control" />
      }
      @case ('percent') {
        <input type="number" inputmode="numeric" min="0" max="100" required whole-number select-on-focus [attr.aria-label]="label()" [formControl]="control" />
      }
      @case ('speed') {
        <input decimal-number inputmode="decimal" required select-on-focus [attr.aria-label]="label()" [formControl]="control" />
      }
      @case ('distance') {
        <input decimal-number inputmode="decimal" required select-on-focus [attr.aria-label]="label()" [formControl]="control" />
      }
      @case ('reps') {
        <input
          type="number"
          inputmode="numeric"
          min="0"
          max="9999"
          max-chars="4"
          required
          whole-number
          select-on-focus
          [attr.aria-label]="label()"
          [formControl]="control"
        />
      }
      @case ('count') {
        <input type="number" inputmode="numeric" min="0" required whole-number select-on-focus [attr.aria-label]="label()" [formControl]="control" />
      }
      @case ('tempo') {
        <input
          type="number"
          inputmode="numeric"
          min="0"
          max="9999"
          max-chars="4"
          required
          whole-number
          string-to-number
          [attr.aria-label]="label()"
          [formControl]="control"
        />
      }
      @case ('rpe') {
        <select [attr.aria-label]="label()" [formControl]="control">
          @for (choice of rpeChoices; track choice) {
            <option [value]="choice">{{ choice }}</option>
          }
        </select>
      }
      @case ('weight') {
        <weight-field [weight]="value()" (weightChange)="store($event)" [weightType]="unit()" (weightTypeChange)="storeUnit($event)" [unitEditable]="false" />
      }
      @case ('rep_range') {
        <rep-range-field [range]="value()" (rangeChange)="store($event)" />
      }
      @case ('time') {
        <minsec-field [time]="value()" (timeChange)="store($event)" />
      }
    }
  `,
  styleUrl: './set-value-inputs.scss',
})
export class WorkoutSetValueInputComponent implements DoCheck {
  readonly set = input.required<WorkoutSet>();
  readonly field = input.required<SetField>();
  /** The placement's settings, which hold the column's type and unit. */
  readonly meta = input.required<ExerciseMeta>();

  /**
   * The template can reach only members of the class, so the module constant is exposed here.
   */
  readonly rpeChoices = RPE_CHOICES;
  readonly control = new FormControl<SetValue>(null);

  // The set's value as last shown, so a value changed elsewhere (another row, a modal) shows here too.
  #shown: { value: SetValue; kind: InputKind } | null = null;

  /**
   * takeUntilDestroyed() without an argument needs an injection context, which is why the
   * subscription is made in the constructor.
   */
  constructor() {
    this.control.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const stored = value === '' || value === undefined ? null : value;
      // Recorded as shown before it is stored, so the next ngDoCheck finds the same value and kind
      // and does not write to the control while the user is still typing.
      this.#shown = { value: stored, kind: this.kind() };
      this.store(stored);
    });
  }

  /** The column's type as the settings hold it (the descriptor keeps the same). */
  type(): string {
    // The settings win over the descriptor's own type. With neither, the empty text matches no
    // entry and the kind becomes 'none'.
    return String(this.meta()[this.field().name] ?? this.field().type ?? '');
  }

  kind(): InputKind {
    return KIND_OF_TYPE[this.type()] ?? 'none';
  }

  label(): string {
    // The accessible name is the type with spaces, so "rest_period" reads as "rest period".
    return this.type().replace(/_/g, ' ');
  }

  value(): SetValue {
    return this.set()[this.field().name] as SetValue;
  }

  unit(): string | null | undefined {
    return this.meta()[unitKeyOf(this.field().name)] as string | null | undefined;
  }

  /**
   * Also reached without an edit: just after it is created, the weight field may send back a
   * weight in pounds in its typed form, which can turn a number into text such as "10.50".
   */
  store(value: SetValue): void {
    // The object held by the input is mutated, so its reference stays the same and the signal
    // notifies nobody; ngDoCheck is what notices such writes. Only undefined and null become null,
    // so a 0 is kept.
    this.set()[this.field().name] = value ?? null;
  }

  storeUnit(unit: string | null | undefined): void {
    // The unit sits in the settings, not in the set, so writing it changes what every reader of
    // the same settings object sees.
    this.meta()[unitKeyOf(this.field().name)] = unit ?? null;
  }

  ngDoCheck(): void {
    const value = this.value();
    const kind = this.kind();
    // The kind is compared too, because the same value can need another form: 8.5 shows as 8.5
    // under 'speed' but as 8 under 'reps'.
    if (this.#shown && this.#shown.value === value && this.#shown.kind === kind) return;
    // Holds the set's raw value, not the form given to the control. With the shortened form here,
    // 8 would never equal a stored 8.5 and the control would be rewritten on every check.
    this.#shown = { value, kind };
    // Without emitEvent: false the subscription would store the displayed form, and merely showing
    // a set with 8.5 reps would overwrite it with 8.
    this.control.setValue(this.#shownForm(value, kind), { emitEvent: false });
  }

  #shownForm(value: SetValue, kind: InputKind): SetValue {
    switch (kind) {
      // A working whole number: reps, AMRAP and plate counts show the set's value cut to whole.
      case 'reps':
      case 'count':
        return wholeOf(value);
      case 'rpe': {
        const n = Number(value);
        // Compared as numbers, so 7.5 and "7.50" both find the choice "7.5", while 7.3 finds none
        // and leaves nothing selected. Empty values are ruled out first because Number(null) and
        // Number('') are 0 and would select "0".
        const chosen = value === null || value === undefined || value === '' ? undefined : RPE_CHOICES.find((c) => Number(c) === n);
        return chosen ?? null;
      }
      default:
        return value ?? null;
    }
  }
}
