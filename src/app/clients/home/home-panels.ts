// The registry's panels of a home, in their order, each handed the home's side (HomePanelHost). The
// home draws them once the browser is idle after its first draw.
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import type { HomePanelHost, LoadedHomePanel } from '@core/home-panels/home-panel';

@Component({
  selector: 'qrv-home-panels',
  imports: [NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (item of panels(); track item.panel.order) {
      <ng-container *ngComponentOutlet="item.component; inputs: { host: host() }"></ng-container>
    }
  `,
})
export class HomePanelsComponent {
  readonly panels = input.required<readonly LoadedHomePanel[]>();
  readonly host = input.required<HomePanelHost>();
}
