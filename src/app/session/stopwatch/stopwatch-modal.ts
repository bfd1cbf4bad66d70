// The rest timer's modal: the clock, and while stopped the choice of minutes and seconds.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { injectModalScope } from '@core/modals/modal-scope';
import { StopwatchService, StopwatchState, twoDigits } from './stopwatch.service';
import { StopwatchTimeDisplayComponent } from './stopwatch-time-display';

interface Choice {
  value: number;
  label: string;
}

/**
 * Includes both ends, and needs a span that `step` divides evenly. From 10 to 55 by 5 the length
 * is 45 / 5 + 1 = 10, and the last value is 10 + 9 * 5 = 55.
 */
const range = (from: number, to: number, step: number) => Array.from({ length: (to - from) / step + 1 }, (_, i) => from + i * step);

/**
 * Single minutes up to 5, then steps of five: 6 + 10 = 16 choices. The two ranges must not
 * overlap, since the template tracks options by value.
 */
export const MINUTE_CHOICES: Choice[] = [...range(0, 5, 1), ...range(10, 55, 5)].map((value) => ({ value, label: `${twoDigits(value)} min` }));
export const SECOND_CHOICES: Choice[] = range(0, 55, 5).map((value) => ({ value, label: `${twoDigits(value)} sec` }));

@Component({
  selector: 'qrv-stopwatch-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonSelect, IonSelectOption, StopwatchTimeDisplayComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Stopwatch</ion-title>
        <ion-buttons slot="end">
          <ion-button class="modal-close" aria-label="Close" (click)="scope.cancelModal()">
            <ion-icon slot="icon-only" name="close"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <stopwatch-time-display [(state)]="state"></stopwatch-time-display>
      @if (state() === 'stopped') {
        <ion-list>
          <ion-item>
            <ion-select class="minutes" label="Minutes" interface="popover" [value]="mins()" (ionChange)="choose($event.detail.value, secs())">
              @for (choice of minuteChoices; track choice.value) {
                <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
          <ion-item>
            <ion-select class="seconds" label="Seconds" interface="popover" [value]="secs()" (ionChange)="choose(mins(), $event.detail.value)">
              @for (choice of secondChoices; track choice.value) {
                <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
})
export class StopwatchModalController {
  readonly scope = injectModalScope();
  readonly #stopwatch = inject(StopwatchService);
  readonly minuteChoices = MINUTE_CHOICES;
  readonly secondChoices = SECOND_CHOICES;
  /**
   * Starts from the timer's present state, so a modal opened during a run does not offer the
   * selects first. After that the clock component writes it through the two-way binding, and the
   * selects follow it.
   */
  readonly state = signal<StopwatchState>(this.#stopwatch.getState());
  /**
   * The component's own copies of the chosen time, read once from the timer. They feed the
   * selects, which are destroyed during a run and need the values again after a reset.
   */
  readonly mins = signal(this.#stopwatch.getSettings().mins);
  readonly secs = signal(this.#stopwatch.getSettings().secs);

  /**
   * Icons are looked up by name, so `close` has to be registered for the button in the template to
   * show it.
   */
  constructor() {
    addIcons({ close });
  }

  /**
   * Each select passes its new value with the other's current one: picking 1 minute while 30
   * seconds is set calls `choose(1, 30)`. Both the local copies and the timer are updated, since
   * neither follows the other by itself. The selects exist only in the stopped state, so the
   * template does not call this during a run.
   */
  choose(mins: number, secs: number): void {
    this.mins.set(mins);
    this.secs.set(secs);
    this.#stopwatch.setTime(mins, secs);
  }
}
