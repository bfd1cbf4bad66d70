// A screen of the e2e build only, from which the browser walk opens the note viewer, the photo
// viewer and a toast with markup in its text.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { ToastService } from '@core/dialogs/toast.service';
import { NoteViewerModalService } from '../note-viewer-modal.service';
import { PhotoViewerModalService } from '../photo-viewer-modal.service';

/**
 * Holds a line break and a tag, so the viewer has to break the line while showing the tag as plain
 * characters.
 */
export const E2E_NOTE = 'First line\nSecond <i>line</i>';
export const E2E_PHOTO = { url: '/favicon.png', date: '1st January 2026' };
/**
 * The toast has to show these tags as typed, not turn them into bold text.
 */
export const E2E_TOAST = 'Saved <b>x</b>';

@Component({
  selector: 'qrv-e2e-viewers-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Viewers</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button class="open-note" (click)="openNote()">Open note</ion-button>
      <ion-button class="open-photo" (click)="openPhoto()">Open photo</ion-button>
      <ion-button class="show-toast" (click)="showToast()">Show toast</ion-button>
      <p class="photo-result">{{ photoResult() }}</p>
    </ion-content>
  `,
})
export class E2eViewersScreen {
  #notes = inject(NoteViewerModalService);
  #photos = inject(PhotoViewerModalService);
  #toast = inject(ToastService);
  /**
   * Empty until a photo viewer closes, then the outcome as text in the template. Being a signal,
   * it refreshes this OnPush screen even though it is set from a promise callback.
   */
  readonly photoResult = signal('');

  openNote(): void {
    // Nothing comes back from show, so closing the note leaves no mark on this screen, unlike the
    // photo.
    this.#notes.show(E2E_NOTE);
  }

  openPhoto(): void {
    // Handling both outcomes keeps a cancel from becoming an unhandled rejection. The viewer's
    // cross rejects with undefined, which is written as 'cancelled:undefined'. The text of an
    // earlier photo stays until the next viewer settles.
    this.#photos.open(E2E_PHOTO.url, E2E_PHOTO.date).then(
      () => this.photoResult.set('closed'),
      (reason: unknown) => this.photoResult.set(`cancelled:${String(reason)}`),
    );
  }

  showToast(): void {
    this.#toast.show(E2E_TOAST);
  }
}
