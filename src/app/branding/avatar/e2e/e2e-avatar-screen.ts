// A screen of the e2e build only: the signed-in user's picture with an "Upload Photo" button, as
// the settings screens show them, so the browser walk can choose a picture through the file picker.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { AvatarDirective } from '../avatar.directive';
import { AvatarUploadService } from '../avatar-upload.service';

@Component({
  selector: 'qrv-e2e-avatar-screen',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonSpinner, AvatarDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Avatar</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <img class="e2e-avatar" avatar [filename]="photo()" size="large" alt="" />
      @if (uploading()) {
        <ion-spinner></ion-spinner>
      } @else {
        <ion-button class="upload-photo" (click)="upload()">Upload Photo</ion-button>
      }
    </ion-content>
  `,
})
export class E2eAvatarScreen {
  readonly #state = inject(AuthenticationStateService);
  readonly #uploads = inject(AvatarUploadService);
  /**
   * A copy taken when the screen is created, not a live view of the user record, so it has to be
   * set again after an upload. The initializer reads #state, which must therefore stay declared
   * above it.
   */
  readonly photo = signal(this.#photo());
  /**
   * While true, the spinner takes the button's place, so a second upload cannot be started from
   * the screen.
   */
  readonly uploading = signal(false);

  upload(): void {
    const user = this.#state.getCurrentUser();
    if (!user) return;
    this.uploading.set(true);
    // Success and failure end the same way: a cancelled picker must also bring the button back,
    // and handling the rejection here keeps it from going unhandled.
    this.#uploads.browsePhoto(user.id).then(
      () => this.#settled(),
      () => this.#settled(),
    );
  }

  #settled(): void {
    this.uploading.set(false);
    // The upload service stores the new record before it resolves, so this reads the new name;
    // after a failure it reads the old one and the picture stays.
    this.photo.set(this.#photo());
  }

  /**
   * Without a user or a photo this gives an empty string, for which the avatar directive shows the
   * empty picture.
   */
  #photo(): string {
    const user = this.#state.getCurrentUser();
    return (user && user.photo) || '';
  }
}
