// A round, determinate progress gauge with whatever the caller puts in its middle: the track, and
// an arc from the top, clockwise, for the percentage given (0 to 100, held inside those bounds).
// Given a duration, the arc grows to each new percentage over that time with an ease-out-quart.
import { ChangeDetectionStrategy, Component, computed, effect, input, signal, untracked } from '@angular/core';

@Component({
  selector: 'qrv-progress-ring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg class="ring" [attr.width]="diameter()" [attr.height]="diameter()" [attr.viewBox]="viewBox()" role="progressbar" aria-valuemin="0" aria-valuemax="100" [attr.aria-valuenow]="shown()">
      <circle class="ring-track" [style.stroke]="trackColour() || null" [attr.cx]="centre()" [attr.cy]="centre()" [attr.r]="radius()" [attr.stroke-width]="stroke()" fill="none" />
      <circle
        class="ring-arc"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        [attr.stroke-width]="stroke()"
        [attr.stroke-dasharray]="circumference()"
        [attr.stroke-dashoffset]="offset()"
        [style.transition]="transition()"
        [style.stroke]="colour() || null"
        [attr.transform]="rotation()"
        fill="none"
        stroke-linecap="round"
      />
    </svg>
    <div class="ring-middle" [style.width.px]="diameter()" [style.height.px]="diameter()"><ng-content /></div>
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
      line-height: 1;
    }
    .ring-track {
      stroke: var(--ion-color-light-shade, #e0e0e0);
    }
    .ring-arc {
      stroke: var(--ion-color-primary, #3880ff);
    }
    .ring-middle {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
    }
  `,
})
export class ProgressRingComponent {
  readonly percent = input(0);
  readonly diameter = input(120);
  readonly stroke = input(6);
  /** The arc's colour; the brand's primary colour when empty. */
  readonly colour = input('');
  readonly trackColour = input('');
  /** Milliseconds the arc takes to reach a new percentage; 0 draws it at once. */
  readonly animateMs = input(0);
  readonly shown = computed(() => Math.min(100, Math.max(0, Number(this.percent()) || 0)));
  /** The percentage the arc is drawn at: an animated ring starts empty and moves a frame later. */
  readonly #drawn = signal(0);
  readonly drawn = computed(() => (this.animateMs() > 0 ? this.#drawn() : this.shown()));
  readonly transition = computed(() => (this.animateMs() > 0 ? `stroke-dashoffset ${this.animateMs()}ms cubic-bezier(0.25, 1, 0.5, 1)` : null));
  readonly centre = computed(() => this.diameter() / 2);
  readonly radius = computed(() => Math.max(0, (this.diameter() - this.stroke()) / 2));
  readonly circumference = computed(() => 2 * Math.PI * this.radius());
  readonly offset = computed(() => this.circumference() * (1 - this.drawn() / 100));
  readonly viewBox = computed(() => `0 0 ${this.diameter()} ${this.diameter()}`);
  readonly rotation = computed(() => `rotate(-90 ${this.centre()} ${this.centre()})`);

  constructor() {
    effect((onCleanup) => {
      const target = this.shown();
      if (untracked(this.animateMs) <= 0) return;
      // The empty arc is drawn first, so the transition has a start to run from.
      const frame = requestAnimationFrame(() => this.#drawn.set(target));
      onCleanup(() => cancelAnimationFrame(frame));
    });
  }
}
