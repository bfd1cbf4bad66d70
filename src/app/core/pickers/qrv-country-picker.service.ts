// The fixed country table behind every country chooser; built into the app, never fetched.
import { Injectable } from '@angular/core';
import { COUNTRIES } from './countries';
import { Country } from './country';

@Injectable({ providedIn: 'root' })
export class QrvCountryPickerService {
  /** Always the same list, so that bindings to it never see a new array. */
  countries(): readonly Country[] {
    return COUNTRIES;
  }
}
