// The country chooser: binds a country's two-letter code. A plain select, or with `newStyle` the
// material select; either way the control is named "country" in the placing page's form.
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { QrvCountryPickerService } from './qrv-country-picker.service';
import { joinParentForm } from './parent-form';

@Component({
  selector: 'qrv-country-picker',
  imports: [FormsModule, IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: [joinParentForm],
  templateUrl: './qrv-country-picker.html',
})
export class QrvCountryPickerComponent {
  readonly countries = inject(QrvCountryPickerService).countries();

  readonly countryValue = model<string | null | undefined>();
  readonly required = input(false, { transform: booleanAttribute });
  readonly newStyle = input<string | null | undefined>();

  choose(code: string): void {
    this.countryValue.set(code);
  }
}
