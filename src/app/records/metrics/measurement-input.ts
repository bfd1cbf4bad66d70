// What the body-weight and height inputs share: two fields filled from the bound metric value, and
// filled again when the display system changes, or when the value changes while nothing but an
// empty value or 0 has been read yet (a page that sets its value late still gets it shown).
import { Directive, effect, input, model, signal, untracked } from '@angular/core';
import type { MeasurementFields } from './measurement-fields';

@Directive()
export abstract class MeasurementInput {
  /** The metric value, read and written. */
  readonly value = model<number | null | undefined>(undefined);
  readonly system = input<string>('metric');

  readonly main = signal<number | null>(0);
  readonly second = signal<number>(0);

  #readOnce = false;
  #readSomething = false;
  #lastSystem: string | undefined;

  protected abstract read(value: number, system: string): MeasurementFields;
  protected abstract write(main: number | null, second: number, system: string): number;
  /** An empty value is set to 0 when read; false leaves it empty and the fields as they are. */
  protected abstract readonly zeroWhenEmpty: boolean;

  constructor() {
    effect(() => {
      const value = this.value();
      const system = this.system();
      untracked(() => this.#follow(value, system));
    });
  }

  #follow(value: number | null | undefined, system: string): void {
    const systemChanged = this.#lastSystem !== undefined && system !== this.#lastSystem;
    this.#lastSystem = system;
    // The page has not given its start value yet.
    if (value === undefined && !this.#readOnce) return;
    if (this.#readOnce && !systemChanged && this.#readSomething) return;
    this.#readOnce = true;
    if (value === null || value === undefined) {
      if (this.zeroWhenEmpty) this.value.set(0);
      else return;
      value = 0;
    }
    if (value !== 0) this.#readSomething = true;
    const fields = this.read(value, system);
    this.main.set(fields.main);
    this.second.set(fields.second);
  }

  /** A change of either field by the user writes the value from both at once. */
  changed(): void {
    this.#readSomething = true;
    this.value.set(this.write(this.main(), this.second(), this.system()));
  }

  setMain(value: unknown): void {
    const n = value === '' || value === null || value === undefined ? null : Number(value);
    this.main.set(n === null || Number.isNaN(n) ? null : n);
    this.changed();
  }

  setSecond(value: unknown): void {
    this.second.set(Number(value) || 0);
    this.changed();
  }
}
