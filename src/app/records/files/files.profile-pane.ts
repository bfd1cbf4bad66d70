// The client profile's files tab: the documents shared with the client, each with its kind's icon
// and a mark while it is new; a tap opens the file details, and the list reads again once they close.
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { archiveOutline, documentOutline, documentTextOutline, folderOpen, gridOutline, imageOutline, readerOutline } from 'ionicons/icons';
import { ModalService } from '@core/modals/modal.service';
import type { ProfilePaneHost } from '@core/profile-panes/profile-pane';
import { ApiClientService } from '@storage/api/api-client.service';
import { fileDisplayName, fileIconOf, fileIonicon } from './file-kinds';
import { FILES_VIEW_PAGE } from './files.modals';
import type { StoredFile } from './stored-file';

/** A listed file with what the row shows of it. */
export interface FileRow {
  file: StoredFile;
  icon: string;
  name: string;
}

const ignore = () => undefined;

export function fileRow(file: StoredFile): FileRow {
  return { file, icon: fileIonicon(fileIconOf(file.mime)), name: fileDisplayName(file) };
}

@Component({
  selector: 'qrv-files-pane',
  imports: [IonBadge, IonIcon, IonItem, IonLabel, IonList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './files.profile-pane.html',
  styleUrls: ['../../core/empty-state/empty-state.scss', './files.profile-pane.scss'],
})
export class FilesProfilePane implements OnInit {
  readonly host = input.required<ProfilePaneHost>();

  readonly #api = inject(ApiClientService);
  readonly #modals = inject(ModalService);

  readonly files = signal<FileRow[] | null>(null);
  readonly noFiles = signal(false);

  constructor() {
    // The kinds' icons (file-kinds.ts) and the empty list's.
    addIcons({ imageOutline, gridOutline, readerOutline, archiveOutline, documentTextOutline, documentOutline, folderOpen });
  }

  ngOnInit(): void {
    this.host().registerTabLoad('files', { load: (refresh) => this.filesShow(refresh) });
  }

  filesShow(refresh: boolean): Promise<void> | null {
    if (!refresh && this.files()) return null;
    return Promise.resolve(this.#api.customers.getFiles(this.host().customerId())).then((reply: { files?: StoredFile[] } | null) => {
      const listed = (Array.isArray(reply?.files) ? reply.files : []).map(fileRow);
      this.files.set(listed);
      this.noFiles.set(listed.length === 0);
    }, ignore);
  }

  /** However the details close, the list reads again: the file may have been renamed or removed. */
  viewFile(row: FileRow): Promise<void> {
    return Promise.resolve(this.#modals.show({ templateUrl: FILES_VIEW_PAGE, controller: 'FilesViewController', params: { file: row.file, trainer: true } }))
      .then(ignore, ignore)
      .then(() => this.filesShow(true) ?? undefined);
  }
}
