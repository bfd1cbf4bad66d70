// The one page: a header with the menu button, and a button whose being shown and enabled marks
// the first interactive screen.
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';

/**
 * The menu button names no menu, so it relies on the one the shell declares. The button's
 * baseline-ready class has no style here; it is a hook to find the button by, so renaming it
 * breaks whatever waits for it.
 */
@Component({
  selector: 'app-home-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>Home</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Taps: {{ taps() }}</p>
      <ion-button expand="block" class="baseline-ready" (click)="taps.set(taps() + 1)">Tap</ion-button>
    </ion-content>
  `,
})
export class HomePage {
  /**
   * Read and written only by the template: the page first shows "Taps: 0", and one handled tap
   * makes it "Taps: 1".
   */
  readonly taps = signal(0);
}
