// The client profile's notes tab: one card per note with its author, age and text; a trainer who
// may change the client manages a note from its card (edit in the note form, delete), and the
// speed dial's "Add Note" opens the form for a new one.
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { documentText } from 'ionicons/icons';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { ApiClientService } from '@storage/api/api-client.service';
import { liveNote, type CustomerNote } from './customer-note';
import { NoteActionsService, type NoteListHooks } from './note-actions.service';
import { NoteCardComponent } from './note-card';

export { CONFIRM_DELETE_NOTE, NOTE_DELETED } from './note-actions.service';

const ignore = () => undefined;

@Component({
  selector: 'qrv-notes-pane',
  imports: [IonIcon, NoteCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notes.profile-pane.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './notes.profile-pane.scss'],
})
export class NotesProfilePane implements OnInit {
  readonly host = input.required<ProfilePaneHost>();

  readonly #api = inject(ApiClientService);
  readonly #actions = inject(NoteActionsService);

  readonly notes = signal<CustomerNote[] | null>(null);
  readonly noNotes = signal(false);
  readonly #hooks: NoteListHooks = {
    saved: () => void this.notesShow(true),
    deleted: (note) => {
      const left = (this.notes() ?? []).filter((n) => n !== note);
      this.notes.set(left);
      this.noNotes.set(left.length === 0);
    },
  };

  constructor() {
    addIcons({ documentText });
  }

  ngOnInit(): void {
    const host = this.host();
    host.registerTabLoad('notes', { load: (refresh) => this.notesShow(refresh) });
    host.registerAction('showCreateNoteForm', () => this.showCreateNoteForm());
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
    await this.#actions.manage(this.host().customerId(), note, this.#hooks);
  }

  showCreateNoteForm(): Promise<void> {
    return this.#actions.write(this.host().customerId(), { ...this.#hooks, saved: () => void this.notesShow(true) });
  }
}
