// The time-zone chooser of a user's record: binds an IANA zone name from the fixed list.
import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TIMEZONES } from './timezones';

@Component({
  selector: 'timezone-picker',
  imports: [FormsModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './timezone-picker.html',
})
export class TimezonePickerComponent {
  readonly zones = TIMEZONES;
  readonly tz = model<string | null | undefined>();

  choose(zone: string): void {
    this.tz.set(zone);
  }
}
