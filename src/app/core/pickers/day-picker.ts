// The plain day picker's pop-over (nutrition screens). It marks no days; a tapped day becomes the
// chosen day at noon, which keeps it on that date whatever the clock change of the day.
// Place it as a direct child of the screen's ion-content: it sits under the navigation bar.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DayPickerService } from './day-picker.service';
import { DayPickerElement } from './day-picker-element';
import { DayPickerPopoverComponent } from './day-picker-popover';

@Component({
  selector: 'day-picker, [day-picker]',
  imports: [DayPickerPopoverComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed', class: 'day-picker-host' },
  template: `<day-picker-popover [open]="state.open()" [selected]="state.day()" (picked)="pick($event)" (dismissed)="close()" />`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      z-index: 20;
      pointer-events: none;
    }
  `,
})
export class DayPickerComponent {
  readonly #picker = inject(DayPickerService);
  readonly state = new DayPickerElement(this.#picker);

  pick(day: Date): void {
    this.#picker.setDate(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12));
    this.#picker.close();
  }

  close(): void {
    this.#picker.close();
  }
}
