// A body weight entered in the user's display system while the bound value stays in kilograms:
// kilograms and tenths, stones and pounds, or pounds and tenths.
import { ChangeDetectionStrategy, Component, computed, effect, model, input, signal, untracked } from '@angular/core';
import { SelectOnFocusDirective } from '@core/inputs/select-on-focus.directive';
import { BODY_WEIGHT_LISTS, type BodyWeightSystem, listChoices, readBodyWeight, writeBodyWeight } from './body-weight-fields';

/**
 * Two effects keep the fields in step with the bound kilograms: a change of system redraws them,
 * while a change of value does so only until a non-zero weight has been read or the user has
 * typed. Typing goes the other way, through #write, which turns both fields into one value.
 */
@Component({
  selector: 'multi-body-weight, [multi-body-weight]',
  imports: [SelectOnFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './multi-body-weight.html',
  styleUrl: './multi-body-weight.scss',
})
export class MultiBodyWeightComponent {
  /** Kilograms. */
  readonly value = model<number | string | null | undefined>(undefined);
  readonly system = input<string>('metric');

  readonly main = signal<number | string>(0);
  readonly second = signal(0);
  /**
   * A system name with no entry in BODY_WEIGHT_LISTS gets the metric lists.
   */
  readonly lists = computed(() => BODY_WEIGHT_LISTS[(this.system() as BodyWeightSystem) in BODY_WEIGHT_LISTS ? (this.system() as BodyWeightSystem) : 'metric']);
  readonly mainChoices = computed(() => {
    const top = this.lists().main;
    return top === null ? [] : listChoices(top, Number(this.main()));
  });
  readonly secondChoices = computed(() => listChoices(this.lists().second, this.second()));
  #readNonEmpty = false;

  constructor() {
    effect(() => {
      const system = this.system();
      // Untracked because #fill reads the value: tracked, each typed figure would rerun this
      // effect and redraw the fields.
      untracked(() => this.#fill(system));
    });
    effect(() => {
      const value = this.value();
      // Once a weight has been read, outside changes of the value no longer redraw the fields.
      untracked(() => {
        if (!this.#readNonEmpty) this.#fill(this.system(), value);
      });
    });
  }

  #fill(system: string, value = this.value()): void {
    // undefined leaves fields and value alone, while null and empty text also turn the bound value
    // into 0.
    if (value === undefined) return;
    if (value === null || value === '') this.value.set(0);
    const fields = readBodyWeight(value, system);
    // Zero does not count as read, so when 0 is followed by 72.5 the later weight is still drawn.
    if ((Number(value) || 0) !== 0) this.#readNonEmpty = true;
    this.main.set(fields.main);
    this.second.set(fields.second);
  }

  changeMain(text: string): void {
    this.main.set(text === '' ? 0 : Number(text));
    this.#write();
  }

  changeSecond(text: string): void {
    this.second.set(Number(text) || 0);
    this.#write();
  }

  #write(): void {
    // Without this the written figure could come back through the value effect and redraw the
    // fields in use.
    this.#readNonEmpty = true;
    this.value.set(writeBodyWeight(this.main(), this.second(), this.system()));
  }
}
