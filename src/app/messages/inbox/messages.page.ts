// The "Messages" inbox: the signed-in user's conversations page by page, each opening its
// conversation, the unread ones marked; the dial starts a new message. Showing the screen clears
// the menu's unseen-messages dot.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { addIcons } from 'ionicons';
import { chatbox, mail } from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { FabSpeedDialController } from '@core/fab-speed-dial/fab-speed-dial.controller';
import { type FabAction, FabSpeedDialComponent } from '@core/fab-speed-dial/fab-speed-dial';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { ROW_HEIGHT, VIRTUAL_LIST, VIRTUAL_MAX_BUFFER_PX, VIRTUAL_MIN_BUFFER_PX } from '@core/virtual-list/virtual-list';
import { ApiClientService } from '@storage/api/api-client.service';
import type { HttpResponse } from '@storage/http/http-promise';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { MessagesService } from '../messages.service';
import { type Conversation, isUnread } from '../message-records';
import { CONVERSATION_STATE } from '../messaging.service';
import { InboxPager, type InboxReply } from './inbox-pager';

export const INBOX_VIEW = 'Messages - Inbox';

/**
 * The one method of the refresher element that the page calls.
 */
interface Refresher {
  complete(): unknown;
}

/**
 * The pager holds its list, loading flag and page numbers in signals, so under OnPush a template
 * that reads them is still updated when a reply lands.
 */
@Component({
  selector: 'qrv-messages',
  imports: [ScreenNavButtonsComponent, 
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonIcon,
    IonButton,
    AvatarDirective,
    ConnectionStatusAlertComponent,
    FabSpeedDialComponent,
    ...VIRTUAL_LIST,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './messages.page.html',
  styleUrls: ['../../core/virtual-list/virtual-list.scss', './messages.page.scss'],
})
export class MessagesController {
  readonly #api = inject(ApiClientService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #navigate = inject(NavigateService);
  readonly #messages = inject(MessagesService);
  readonly #analytics = inject(AnalyticsService);

  /**
   * The pager knows nothing of HTTP: this reader wraps the call in a real promise and hands on
   * only the response body. A failed call rejects through it and is caught in the pager.
   */
  readonly pager = new InboxPager((query) =>
    Promise.resolve(this.#api.messages.getInbox(query) as PromiseLike<HttpResponse<InboxReply>>).then((response) => response.data),
  );
  /**
   * Held as fields because a template can read members of its component but not constants of the
   * module.
   */
  readonly rowHeight = ROW_HEIGHT.twoLine;
  readonly minBufferPx = VIRTUAL_MIN_BUFFER_PX;
  readonly maxBufferPx = VIRTUAL_MAX_BUFFER_PX;
  /**
   * Rows are identified by conversation, so the new objects a reload brings still count as the
   * same rows.
   */
  readonly byConversation = (_index: number, row: Conversation) => row.conversation_id;

  readonly fab = new FabSpeedDialController();
  /**
   * The arrow function keeps `this` on the page when the dial runs the action.
   */
  readonly actions: FabAction[] = [{ label: 'New Message', icon: 'mail', run: () => this.newMessage() }];

  constructor() {
    // Ionicons finds an icon by name only after it is registered; the dial's action above names
    // 'mail'.
    addIcons({ chatbox, mail });
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive in its stack, so the reload belongs in this hook, which runs at
    // every entry, and not in the constructor. The earlier list stays in place until the new first
    // page arrives.
    void this.pager.reload();
  }

  ionViewDidEnter(): void {
    // Announces a change only if something was unseen; a visit with the flag already set emits
    // nothing.
    this.#messages.markSeen();
    this.#analytics.trackView(INBOX_VIEW);
  }

  unread(conversation: Conversation): boolean {
    // With nobody signed in the id is undefined, and `isUnread` then answers false for every
    // conversation.
    return isUnread(conversation, (this.#authState.getCurrentUser() || null)?.id);
  }

  refresh(event: Event): void {
    const refresher = event.target as unknown as Refresher;
    // The pager swallows read errors, so this promise does not reject on a failed read, and
    // `finally` ends the pull-down spinner after a failed or superseded read as well as a good
    // one.
    void this.pager.reload().finally(() => refresher.complete());
  }

  loadMore(): void {
    // Needs no guard of its own: a call during a running read is ignored by the pager.
    void this.pager.loadMore();
  }

  open(conversation: Conversation): void {
    // The key must match the `:conversationId` parameter in the url of the conversation's state.
    void this.#navigate.go(CONVERSATION_STATE, { conversationId: conversation.conversation_id });
  }

  newMessage(): void {
    // No recipient is passed; the state's `userId` parameter is optional.
    void this.#navigate.go('app.new_message');
  }
}
