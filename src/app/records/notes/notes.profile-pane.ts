// The client profile's notes tab: one card per note with its author, age and text; a trainer who
// may change the client manages a note from its card (edit in the note form, delete), and the
// speed dial's "Add Note" opens the form for a new one.
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';
import { ConfirmDialogService } from '@core/dialogs/confirm-dialog.service';
import { ToastService } from '@core/dialogs/toast.service';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { RelativeTimeComponent } from '@core/relative-time/relative-time';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { ApiClientService } from '@storage/api/api-client.service';
import { refusalText } from '../refusal';
import { liveNote, type CustomerNote } from './customer-note';
import { CustomerNoteFormModalService } from './customer-note-form-modal.service';

export const NOTE_DELETED = 'Note successfully deleted';
export const CONFIRM_DELETE_NOTE = {
  title: 'Confirm Delete',
  message: 'Are you sure you want to delete this note?',
  buttonConfirm: 'Delete',
  buttonCancel: 'Cancel',
};

const ignore = () => undefined;

@Component({
  selector: 'qrv-notes-pane',
  imports: [IonAvatar, IonCard, IonCardContent, IonIcon, IonItem, IonLabel, AvatarDirective, RelativeTimeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notes.profile-pane.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './notes.profile-pane.scss'],
})
export class NotesProfilePane implements OnInit {
  readonly host = input.required<ProfilePaneHost>();

  readonly #api = inject(ApiClientService);
  readonly #sheets = inject(ActionSheetController);
  readonly #confirm = inject(ConfirmDialogService);
  readonly #toast = inject(ToastService);
  readonly #noteForm = inject(CustomerNoteFormModalService);

  readonly notes = signal<CustomerNote[] | null>(null);
  readonly noNotes = signal(false);

  constructor() {
    addIcons({ documentText });
  }

  ngOnInit(): void {
    const host = this.host();
    host.registerTabLoad('notes', { load: (refresh) => this.notesShow(refresh) });
    host.registerAction('showCreateNoteForm', () => this.showCreateNoteForm());
  }

  authorOf(note: CustomerNote): string {
    return [note.user?.first_name, note.user?.last_name].filter((part) => !!part).join(' ');
  }

  notesShow(refresh: boolean): Promise<void> | null {
    if (!refresh && this.notes()) return null;
    return Promise.resolve(this.#api.customers.getNotes(this.host().customerId())).then((reply: { notes?: CustomerNote[] } | null) => {
      const listed = (Array.isArray(reply?.notes) ? reply.notes : []).map(liveNote);
      this.notes.set(listed);
      this.noNotes.set(listed.length === 0);
    }, ignore);
  }

  /** Only a trainer who may change the client manages its notes. */
  async showSheet(note: CustomerNote): Promise<void> {
    if (!this.host().canEdit()) return;
    const sheet = await this.#sheets.create({
      header: 'Manage Note',
      buttons: [
        { text: 'Edit', handler: () => this.#edit(note) },
        { text: 'Delete', role: 'destructive', handler: () => this.#delete(note) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  showCreateNoteForm(): Promise<void> {
    return this.#reloadAfter(this.#noteForm.open(this.host().customerId()));
  }

  #edit(note: CustomerNote): void {
    void this.#reloadAfter(this.#noteForm.open(this.host().customerId(), note));
  }

  /** A saved note reloads the list; a form closed without saving changes nothing. */
  #reloadAfter(form: PromiseLike<unknown>): Promise<void> {
    return Promise.resolve(form).then(() => this.notesShow(true) ?? undefined, ignore);
  }

  #delete(note: CustomerNote): void {
    this.#confirm.open(CONFIRM_DELETE_NOTE).then(() => {
      // The note leaves the list once the server has deleted it; a refusal keeps it and says why.
      Promise.resolve(this.#api.customers.deleteNote(this.host().customerId(), note.id)).then(
        () => {
          const left = (this.notes() ?? []).filter((n) => n !== note);
          this.notes.set(left);
          this.noNotes.set(left.length === 0);
          this.#toast.show(NOTE_DELETED);
        },
        (failure: unknown) => this.#toast.show(refusalText(failure)),
      );
    }, ignore);
  }
}
