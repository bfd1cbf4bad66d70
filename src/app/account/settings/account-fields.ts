// The account fields both settings screens share: names, address, country, time zone and birth
// date. They join the screen's own form, so its submit and validity cover them.
import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { ControlContainer, FormsModule, NgForm } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonInput } from '@ionic/angular/ion-input';
import { QrvCountryPickerComponent } from '@core/pickers/qrv-country-picker';
import { TimezonePickerComponent } from '@core/pickers/timezone-picker';

/**
 * The `ngModel` fields look up their ControlContainer no further than this component's host, so
 * the view provider hands them the NgForm around it; without it they would not register with the
 * screen's form. The component must therefore stand inside a form, and its field names must not
 * clash with others there. The two pickers carry no `ngModel` here and write only into the form
 * object. Edits change that object in place rather than emitting a new one, so the screen reads
 * them from the same object it passed in.
 */
@Component({
  selector: 'qrv-account-fields',
  imports: [FormsModule, IonItem, IonInput, QrvCountryPickerComponent, TimezonePickerComponent],
  viewProviders: [{ provide: ControlContainer, useExisting: NgForm }],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { style: 'display: contents' },
  styleUrl: './account-fields.scss',
  template: `
    @let account = form();
    <ion-item><ion-input name="first_name" label="First Name" labelPlacement="stacked" [(ngModel)]="account['first_name']"></ion-input></ion-item>
    <ion-item><ion-input name="last_name" label="Last Name" labelPlacement="stacked" [(ngModel)]="account['last_name']"></ion-input></ion-item>
    <ion-item><ion-input name="address1" label="Address 1" labelPlacement="stacked" [(ngModel)]="account['address1']"></ion-input></ion-item>
    <ion-item><ion-input name="address2" label="Address 2" labelPlacement="stacked" [(ngModel)]="account['address2']"></ion-input></ion-item>
    <ion-item><ion-input name="town_city" label="Town / City" labelPlacement="stacked" [(ngModel)]="account['town_city']"></ion-input></ion-item>
    <ion-item><ion-input name="postcode" label="Post Code / Zip Code" labelPlacement="stacked" [(ngModel)]="account['postcode']"></ion-input></ion-item>
    <ion-item>
      <div class="settings-field">
        <span class="settings-field-label">Country</span>
        <qrv-country-picker [(countryValue)]="$any(account).country"></qrv-country-picker>
      </div>
    </ion-item>
    <ion-item>
      <div class="settings-field">
        <span class="settings-field-label">Timezone</span>
        <timezone-picker [(tz)]="$any(account).timezone"></timezone-picker>
      </div>
    </ion-item>
    <ion-item><ion-input name="dob" type="date" label="Date of Birth" labelPlacement="stacked" [(ngModel)]="dob"></ion-input></ion-item>
  `,
})
export class AccountFieldsComponent {
  /** The screen's form object; the fields write into it. */
  readonly form = input.required<Record<string, unknown>>();
  /**
   * Kept out of `form` because the date input works on its own text value, while the record's
   * `dob` goes through a conversion each way: AccountSettingsScreen fills its `dob` with
   * `dobField` and turns it back with `dobToSend` on saving. An edit reaches the screen only
   * through a two-way binding of this model.
   */
  readonly dob = model('');
}
