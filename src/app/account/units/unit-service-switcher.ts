// The button bar that switches one quantity between metric and imperial (and stones for body
// weight). It reads the choice once when created and follows only its own taps; a switch the server
// refuses puts the previous choice back.
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { UpperCasePipe } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { UnitService } from './unit.service';
import { UnitType } from './unit-conversions';

type ButtonKey = 'metric' | 'imperial_gb' | 'imperial';

interface SwitchButton {
  key: ButtonKey;
  label: string;
}

const DEFAULT_LABELS: Record<UnitType, { metric: string; imperial: string; stones?: string }> = {
  weight: { metric: 'kg', imperial: 'lbs' },
  height: { metric: 'metres', imperial: 'feet' },
  bodyweight: { metric: 'kg', imperial: 'lbs', stones: 'st' },
  distance: { metric: 'km', imperial: 'miles' },
  length: { metric: 'cm', imperial: 'inches' },
};

@Component({
  selector: 'unit-service-switcher, [unit-service-switcher]',
  imports: [IonButton, UpperCasePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './unit-service-switcher.html',
  styleUrl: './unit-service-switcher.scss',
})
export class UnitServiceSwitcherComponent implements OnInit {
  readonly #units = inject(UnitService);

  readonly unit = input.required<UnitType>();
  readonly broadcastOnChange = input<string>();
  readonly metricUnitLabel = input<string>();
  readonly imperialUnitLabel = input<string>();
  readonly imperialGbUnitLabel = input<string>();

  readonly buttons = signal<SwitchButton[]>([]);
  readonly active = signal<ButtonKey | string>('metric');

  ngOnInit(): void {
    const unit = this.unit();
    const defaults = DEFAULT_LABELS[unit];
    const buttons: SwitchButton[] = [{ key: 'metric', label: this.metricUnitLabel() || defaults.metric }];
    if (unit === 'bodyweight') buttons.push({ key: 'imperial_gb', label: this.imperialGbUnitLabel() || defaults.stones || '' });
    buttons.push({ key: 'imperial', label: this.imperialUnitLabel() || defaults.imperial });
    this.buttons.set(buttons);
    this.active.set(this.#buttonOf(this.#units.getCurrentUnitType(unit)));
  }

  choose(key: ButtonKey): void {
    const unit = this.unit();
    this.active.set(key);
    const system = unit === 'bodyweight' && key === 'imperial' ? 'imperial_us' : key;
    void this.#units.changeUnitType(unit, system, this.broadcastOnChange() || undefined).then((saved) => {
      // Only the latest tap may undo the bar; the service has already put the held choice back.
      if (!saved && this.active() === key) this.active.set(this.#buttonOf(this.#units.getCurrentUnitType(unit)));
    });
  }

  #buttonOf(system: string): ButtonKey | string {
    return this.unit() === 'bodyweight' && system === 'imperial_us' ? 'imperial' : system;
  }
}
