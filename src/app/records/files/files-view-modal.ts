// The details of one stored file: its icon, name, size, upload time and uploader; an inline player
// for a video; a download handed to the system's viewer; and, for a file the user may change,
// rename and delete. It works on the record it is given, so a rename shows in the caller's list.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { archiveOutline, close, documentOutline, documentTextOutline, gridOutline, imageOutline, readerOutline } from 'ionicons/icons';
import { QRVCONF } from '@env/qrvconf';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { PromptDialogService } from '@core/dialogs/prompt-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { BytesPipe } from '@core/filters/bytes.pipe';
import { injectModalScope } from '@core/modals/modal-scope';
import { FILE_TRANSFER_PLUGIN } from '@platform/file-transfer.plugin';
import { ApiClientService } from '@storage/api/api-client.service';
import { errorMessageOf } from '@storage/http/api-error-body';
import { fileAddress, fileDisplayName, fileIonicon, localFileName, prepareFile } from './file-kinds';
import type { StoredFile } from './stored-file';

export const OPEN_FAILED = 'Unable to open file';
export const RENAME_FAILED = 'Unable to rename file';
export const DELETE_FAILED = 'Unable to delete file';

export interface FilesViewParameters {
  /**
   * The caller's own object, not a copy: preparing and renaming write to it directly.
   */
  file: StoredFile;
  /** A record or true shows the uploader's name; false hides it, as when opened from a workout. */
  trainer?: unknown;
}

@Component({
  selector: 'qrv-files-view-modal',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonItem, IonLabel, IonList, IonListHeader, IonNote, BytesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './files-view-modal.html',
  styleUrl: './files-view-modal.scss',
})
export class FilesViewController {
  readonly scope = injectModalScope<FilesViewParameters, boolean>();
  readonly #api = inject(ApiClientService);
  readonly #prompt = inject(PromptDialogService);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #cdnBase = inject(QRVCONF).cdn.base;
  readonly #transfer = inject(FILE_TRANSFER_PLUGIN);

  /**
   * The fields below read this one as they are initialised, so it has to stay above them, and
   * below the scope it comes from.
   */
  readonly file: StoredFile = this.scope.parameters.file ?? {};
  readonly showUploader = !!this.scope.parameters.trainer;
  /** The display name, kept in step with the record after a rename. */
  readonly name = signal('');
  readonly playing = signal(false);
  readonly busy = signal(false);
  /**
   * A case-sensitive substring test: "video/webm" counts as a video, and a missing type does not.
   */
  readonly isVideo = typeof this.file.mime === 'string' && this.file.mime.includes('video');
  /**
   * Worked out once. A rename changes only the original name, while the address is built from the
   * account and the stored name, so it stays valid.
   */
  readonly address = fileAddress(this.#cdnBase, this.file);
  /**
   * The record is a plain object that signals cannot track. Reading the name signal first, and
   * dropping its value, makes the icon be looked up again after the name changes.
   */
  readonly ionicon = computed(() => (this.name(), fileIonicon(this.file.icon)));

  constructor() {
    addIcons({ close, imageOutline, gridOutline, readerOutline, archiveOutline, documentTextOutline, documentOutline });
    // A record that already has a name was prepared by its list and is left alone. Otherwise the
    // name and icon are filled in here, before the signal below copies the name; the own flag is
    // not touched.
    if (!this.file.name) prepareFile(this.file);
    this.name.set(this.file.name ?? '');
  }

  uploader(): string {
    return [this.file.user?.first_name, this.file.user?.last_name].filter((part) => !!part).join(' ');
  }

  togglePlayer(): void {
    this.playing.update((on) => !on);
  }

  async download(): Promise<void> {
    try {
      // The file is saved under its current display name, so a download after a rename carries the
      // new one. Separators are replaced first, and a missing name becomes "file".
      await this.#transfer.downloadAndOpen(this.address, localFileName(this.file.name), this.file.mime);
    } catch (error) {
      console.error('Could not download or open the file', error);
      this.#toast.show(OPEN_FAILED);
    }
  }

  async rename(): Promise<void> {
    if (this.busy()) return;
    let answer: string;
    try {
      // The prompt starts from the original name without its extension. For "Week 1.pdf" the user
      // edits "Week 1", and answering "Week 2" shows as "Week 2.pdf", since the extension is
      // joined on again afterwards.
      answer = await this.#prompt.open({ title: 'Rename File', message: 'Enter New File Name', buttonConfirm: 'Save', buttonCancel: 'Cancel', defaultText: this.file.original_name ?? '', required: true });
    } catch {
      // A rejected prompt ends the rename quietly, before anything is sent or the busy flag is
      // set.
      return;
    }
    this.busy.set(true);
    try {
      // The record is changed only after this call succeeds, so a refused rename leaves both the
      // caller's list and this view with the old name.
      await this.#api.files.update(this.file.id, { original_name: answer });
      this.file.original_name = answer;
      this.file.name = fileDisplayName(this.file);
      // Writing the record alone would not redraw this OnPush view; the signal does, and it has to
      // be set after the record because the icon is read from there.
      this.name.set(this.file.name);
    } catch (failure) {
      // The message found in the failure is preferred; the fixed text is used when there is none.
      this.#toast.show(errorMessageOf(failure) ?? RENAME_FAILED);
    } finally {
      this.busy.set(false);
    }
  }

  async remove(): Promise<void> {
    if (this.busy()) return;
    try {
      // Deleting goes on only if this resolves; a rejection leaves the file and the modal as they
      // were.
      await this.#confirm.open({ title: 'Confirm delete', message: 'Do you want to remove this file?', buttonConfirm: 'Confirm', buttonCancel: 'Cancel' });
    } catch {
      return;
    }
    this.busy.set(true);
    try {
      await this.#api.files.delete(this.file.id);
    } catch (failure) {
      // The modal stays open after a failed delete, so the flag must be cleared here or further
      // renames and deletes would be ignored.
      this.busy.set(false);
      this.#toast.show(errorMessageOf(failure) ?? DELETE_FAILED);
      return;
    }
    this.busy.set(false);
    // Reached only once the delete call has succeeded. The record itself is not altered, so the
    // result true is what this method gives the opener to tell that the file is gone.
    this.scope.closeModal(true);
  }
}
