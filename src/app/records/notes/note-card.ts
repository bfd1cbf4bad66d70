// One note as both the client's notes screen and the profile's notes tab show it: the author's
// picture and name, the note's age and its text with its own line breaks.
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { RelativeTimeComponent } from '@core/relative-time/relative-time';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import type { CustomerNote } from './customer-note';

/**
 * Draws a note from its record, with the author's name joined from the parts that are present: a
 * first name alone gives no trailing space, and a note without a user gives an empty name. The
 * template reads `content` from the record itself, so for a record made by liveNote the card
 * redraws as the text changes, although the input still holds the same object.
 */
export function authorOf(note: CustomerNote): string {
  return [note.user?.first_name, note.user?.last_name].filter((part) => !!part).join(' ');
}

@Component({
  selector: 'qrv-note-card',
  imports: [IonAvatar, IonCard, IonCardContent, IonItem, IonLabel, AvatarDirective, RelativeTimeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-card class="note-card" [button]="button()">
      <ion-item lines="none" class="note-author">
        <ion-avatar slot="start"><img avatar size="small" [filename]="note().user?.photo" alt="" /></ion-avatar>
        <ion-label>
          <h2>{{ author() }}</h2>
          <p class="note-time"><relative-time [time]="note().created_at"></relative-time></p>
        </ion-label>
      </ion-item>
      <ion-card-content class="note-content">{{ note().content }}</ion-card-content>
    </ion-card>
  `,
  styleUrl: './note-card.scss',
})
export class NoteCardComponent {
  readonly note = input.required<CustomerNote>();
  /**
   * With true, ion-card renders as a native button that can take focus; the default leaves a plain
   * card.
   */
  readonly button = input(false);
  /**
   * Worked out again when the input receives another object; a name changed inside the same record
   * would not be noticed.
   */
  readonly author = computed(() => authorOf(this.note()));
}
