// `validWhen`: a field's own rule as a validator of its form control. Ionic's inputs take their
// invalid look from the control's state, so a rule kept only in a class binding is overwritten by
// the control and its error text never shows; as a validator it shows and stops the submit.
import { Directive, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';

@Directive({
  selector: '[validWhen][ngModel]',
  providers: [{ provide: NG_VALIDATORS, useExisting: ValidWhenDirective, multi: true }],
})
export class ValidWhenDirective implements Validator {
  readonly validWhen = input.required<(value: unknown) => boolean>();

  validate(control: AbstractControl): ValidationErrors | null {
    return this.validWhen()(control.value) ? null : { validWhen: true };
  }
}

/**
 * A submit refused for invalid fields: every field shows its error text, which Ionic's inputs
 * show only once touched, so a press on the button never passes in silence.
 */
export function showFieldErrors(form: { control: AbstractControl }): void {
  form.control.markAllAsTouched();
}
