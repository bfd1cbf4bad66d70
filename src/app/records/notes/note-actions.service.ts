// Managing one note from its card, as the notes screen and the profile's notes tab both do: edit it
// in the note form, or delete it once confirmed. A note leaves its list when the server has deleted
// it; a refusal keeps it and says why.
import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import { ApiClientService } from '@storage/api/api-client.service';
import { refusalText } from '../refusal';
import type { CustomerNote } from './customer-note';
import { CustomerNoteFormModalService } from './customer-note-form-modal.service';

export const NOTE_DELETED = 'Note successfully deleted';
export const CONFIRM_DELETE_NOTE = {
  title: 'Confirm Delete',
  message: 'Are you sure you want to delete this note?',
  buttonConfirm: 'Delete',
  buttonCancel: 'Cancel',
};

export interface NoteListHooks {
  /** The form saved the note: the list reads again. */
  saved(): void;
  /** The server deleted the note. */
  deleted(note: CustomerNote): void;
}

const ignore = () => undefined;

@Injectable({ providedIn: 'root' })
export class NoteActionsService {
  readonly #api = inject(ApiClientService);
  readonly #sheets = inject(ActionSheetController);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #noteForm = inject(CustomerNoteFormModalService);

  async manage(customerId: number | string, note: CustomerNote, hooks: NoteListHooks): Promise<void> {
    const sheet = await this.#sheets.create({
      header: 'Manage Note',
      buttons: [
        { text: 'Edit', handler: () => void this.write(customerId, hooks, note) },
        { text: 'Delete', role: 'destructive', handler: () => this.#delete(customerId, note, hooks) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Opens the note form (a new note without one); a form closed without saving changes nothing. */
  write(customerId: number | string, hooks: NoteListHooks, note?: CustomerNote): Promise<void> {
    return Promise.resolve(this.#noteForm.open(customerId, note)).then(() => hooks.saved(), ignore);
  }

  #delete(customerId: number | string, note: CustomerNote, hooks: NoteListHooks): void {
    this.#confirm.open(CONFIRM_DELETE_NOTE).then(() => {
      Promise.resolve(this.#api.customers.deleteNote(customerId, note.id)).then(
        () => {
          hooks.deleted(note);
          this.#toast.show(NOTE_DELETED);
        },
        (failure: unknown) => this.#toast.show(refusalText(failure)),
      );
    }, ignore);
  }
}
