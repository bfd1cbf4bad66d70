// A round, determinate progress gauge with whatever the caller puts in its middle: the track, and
// an arc from the top, clockwise, for the percentage given (0 to 100, held inside those bounds).
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

@Component({
  selector: 'qrv-progress-ring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg class="ring" [attr.width]="diameter()" [attr.height]="diameter()" [attr.viewBox]="viewBox()" role="progressbar" aria-valuemin="0" aria-valuemax="100" [attr.aria-valuenow]="shown()">
      <circle class="ring-track" [attr.cx]="centre()" [attr.cy]="centre()" [attr.r]="radius()" [attr.stroke-width]="stroke()" fill="none" />
      <circle
        class="ring-arc"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        [attr.stroke-width]="stroke()"
        [attr.stroke-dasharray]="circumference()"
        [attr.stroke-dashoffset]="offset()"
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
  readonly shown = computed(() => Math.min(100, Math.max(0, Number(this.percent()) || 0)));
  readonly centre = computed(() => this.diameter() / 2);
  readonly radius = computed(() => Math.max(0, (this.diameter() - this.stroke()) / 2));
  readonly circumference = computed(() => 2 * Math.PI * this.radius());
  readonly offset = computed(() => this.circumference() * (1 - this.shown() / 100));
  readonly viewBox = computed(() => `0 0 ${this.diameter()} ${this.diameter()}`);
  readonly rotation = computed(() => `rotate(-90 ${this.centre()} ${this.centre()})`);
}
