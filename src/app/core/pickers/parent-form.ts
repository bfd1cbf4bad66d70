// Lets a picker's inner control join the form of the page that places the picker, under its own
// name, so that the page can validate and message it like any of its own fields.
import { inject, Provider } from '@angular/core';
import { ControlContainer } from '@angular/forms';

export const joinParentForm: Provider = {
  provide: ControlContainer,
  useFactory: () => inject(ControlContainer, { skipSelf: true, optional: true }),
};
