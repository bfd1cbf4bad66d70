// The settings screens' header: the user's picture and, once the record has loaded, the buttons
// that take or choose a new one. The upload replaces the signed-in record; the screen refills its
// form from it when told.
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { addIcons } from 'ionicons';
import { camera, image } from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { AvatarUploadService } from '@branding/avatar/avatar-upload.service';
import type { CurrentUser } from '@storage/auth/current-user';

/**
 * Shows the user's picture and starts an upload from the camera or from the stored photos. Both
 * buttons go through one private method, which switches `uploading` on, runs the chosen upload for
 * the user's id, and emits `uploaded` if it succeeds. The parent supplies the user and the loaded
 * flag, and the picture follows the user it passes in. While an upload runs, a spinner takes the
 * buttons' place, so the template offers no way to start a second one.
 */
@Component({
  selector: 'qrv-settings-photo',
  imports: [IonButton, IonIcon, IonSpinner, IonAvatar, AvatarDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="settings-photo">
      <ion-avatar><img avatar size="small" [filename]="photo()" alt="" /></ion-avatar>
      @if (uploading()) {
        <ion-spinner name="circular"></ion-spinner>
      } @else if (loaded()) {
        <div class="settings-photo-buttons">
          <ion-button size="small" fill="outline" (click)="browsePhoto()"><ion-icon slot="start" name="image"></ion-icon>Upload Photo</ion-button>
          <ion-button size="small" fill="outline" (click)="takePhoto()"><ion-icon slot="start" name="camera"></ion-icon>Take Photo</ion-button>
        </div>
      }
    </div>
  `,
  styles: `
    .settings-photo { display: flex; flex-direction: column; align-items: center; gap: 8px; padding: 16px 16px 8px; }
    ion-avatar { width: 88px; height: 88px; }
    .settings-photo-buttons { display: flex; gap: 8px; flex-wrap: wrap; justify-content: center; }
  `,
})
export class SettingsPhotoComponent {
  readonly #uploads = inject(AvatarUploadService);
  /**
   * Both false and null stand for no user: the picture's name is then empty and an upload does
   * nothing.
   */
  readonly user = input<CurrentUser | false | null>(null);
  readonly loaded = input(false);
  /**
   * Fires only after a successful upload and carries no value, so the parent has to fetch the
   * changed record itself.
   */
  readonly uploaded = output<void>();
  readonly uploading = signal(false);

  constructor() {
    addIcons({ camera, image });
  }

  photo(): string {
    const user = this.user();
    // A missing user and a user without a picture both give an empty file name, so the directive
    // gets a string either way.
    return (user && user.photo) || '';
  }

  takePhoto(): void {
    this.#upload((id) => this.#uploads.takePhoto(id));
  }

  browsePhoto(): void {
    this.#upload((id) => this.#uploads.browsePhoto(id));
  }

  /**
   * Returns before the spinner is shown when there is no user, as no id could be passed on.
   */
  #upload(run: (userId: number) => PromiseLike<void>): void {
    const user = this.user();
    if (!user) return;
    this.uploading.set(true);
    // The upload is only promised to have `then`, so it is wrapped in a real promise to gain
    // `finally`. A failed upload is swallowed here without emitting, and the spinner ends after
    // either outcome.
    void Promise.resolve(run(user.id))
      .then(
        () => this.uploaded.emit(),
        () => undefined,
      )
      .finally(() => this.uploading.set(false));
  }
}
