// The rest timer's clock: minutes and seconds large, tenths small, the start/stop button and "reset".
import { ChangeDetectionStrategy, Component, DestroyRef, inject, model, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, pause, play } from 'ionicons/icons';
import { StopwatchDisplay, StopwatchService, StopwatchState } from './stopwatch.service';

@Component({
  selector: 'stopwatch-time-display',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.state]': 'state()' },
  styles: `
    :host { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 24px 0; }
    .time { font-size: 64px; font-variant-numeric: tabular-nums; font-weight: 300; }
    .tenths { font-size: 28px; color: var(--ion-color-medium); }
    .toggle { --border-radius: 50%; width: 72px; height: 72px; }
    .reset { font-size: 16px; }
  `,
  template: `
    <div class="time-text">
      <span class="time">{{ display().mins }}:{{ display().secs }}</span><span class="tenths">:{{ display().ms }}</span>
    </div>
    <ion-button class="toggle" shape="round" size="large" [attr.aria-label]="label()" (click)="stopwatch.toggle()">
      <ion-icon slot="icon-only" [name]="icon()"></ion-icon>
    </ion-button>
    @if (state() === 'finished' || state() === 'paused') {
      <ion-button class="reset" fill="clear" (click)="stopwatch.reset()">reset</ion-button>
    }
  `,
})
export class StopwatchTimeDisplayComponent {
  readonly stopwatch = inject(StopwatchService);
  /**
   * Two-way, so that the modal around it learns the state and can hide its selects. The host
   * attribute, the icon, the label and the reset button read it too.
   */
  readonly state = model<StopwatchState>('stopped');
  /**
   * Stands only until the constructor registers its callback, which the timer answers at once with
   * the real time.
   */
  readonly display = signal<StopwatchDisplay>({ mins: '00', secs: '00', ms: '00', state: 'stopped' });

  constructor() {
    addIcons({ play, pause, checkmark });
    // Each display carries time and state together; setting both here keeps the button in step
    // with the clock.
    this.stopwatch.tick((display) => {
      this.display.set(display);
      this.state.set(display.state);
    });
    // The timer outlives this component and may go on running. Without this it would keep calling
    // back into a destroyed view.
    inject(DestroyRef).onDestroy(() => this.stopwatch.clearTick());
  }

  /**
   * Stopped and paused share the play icon, since a tap sets the clock running from either.
   */
  icon(): string {
    const state = this.state();
    return state === 'started' ? 'pause' : state === 'finished' ? 'checkmark' : 'play';
  }

  /**
   * Grouped like the icon, so a paused timer also reads 'Start'; screen readers get this text
   * because the button shows only an icon.
   */
  label(): string {
    const state = this.state();
    return state === 'started' ? 'Pause' : state === 'finished' ? 'Done' : 'Start';
  }
}
