// "New Message": one recipient from the contacts the server offers (people, and client groups as a
// whole) and a text. A message to a person opens that conversation, one to a group the inbox, each
// in this screen's place, so going back skips it.
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonButton } from '@ionic/angular/ion-button';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { readId } from '@core/ids/read-id';
import { AutoGrowDirective } from '@core/inputs/auto-grow.directive';
import { NavigateService } from '@core/navigation/navigate.service';
import { ConnectionStatusAlertComponent } from '@core/network/connection-status-alert';
import { KEYBOARD_FACILITY } from '@platform/keyboard.plugin';
import { ApiClientService } from '@storage/api/api-client.service';
import type { HttpResponse } from '@storage/http/http-promise';
import { failureText } from '@storage/http/api-error-body';
import { CONVERSATION_STATE } from '../messaging.service';
import type { Message } from '../message-records';
import { type Contact, recipientOf } from './new-message';

export const NEW_MESSAGE_VIEW = 'Messages - New';
export const CONTACTS_FAILED_TEXT = 'Unable to load contacts';
export const SEND_FAILED_TEXT = 'Could not send your message. Please try again';

/**
 * The part of the ion-content element this screen calls; the method resolves once the scrolling is
 * over, and a duration of 0 jumps there without animation.
 */
type ScrollArea = HTMLElement & { scrollToBottom(duration?: number): Promise<void> };

@Component({
  selector: 'qrv-new-message',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonSelect, IonSelectOption, IonButton, AutoGrowDirective, ConnectionStatusAlertComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-message.page.html',
  styleUrl: './new-message.page.scss',
})
export class NewMessageController {
  readonly #api = inject(ApiClientService);
  readonly #navigate = inject(NavigateService);
  readonly #toast = inject(ToastService);
  readonly #analytics = inject(AnalyticsService);
  readonly #keyboard = inject(KEYBOARD_FACILITY);
  readonly #route = inject(ActivatedRoute);
  readonly #injector = inject(Injector);
  readonly #host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  readonly contacts = signal<Contact[]>([]);
  readonly ready = signal(false);
  /**
   * The raw choice, kept as the contact list gives it: a number for a person, a string such as
   * "g-701" for a client group, undefined for nobody. It is interpreted by recipientOf, both here
   * for canSend and again in send.
   */
  readonly recipient = signal<number | string | undefined>(undefined);
  readonly text = signal('');
  readonly sending = signal(false);
  /**
   * Recomputed whenever one of the three signals changes. Text of blanks only counts as empty, and
   * a recipient value that recipientOf cannot read, such as "g-7x", keeps Send disabled just as no
   * choice does.
   */
  readonly canSend = computed(() => !this.sending() && this.text().trim() !== '' && recipientOf(this.recipient()) !== null);

  constructor() {
    // Showing or hiding the keyboard changes the height left for the content, so both events
    // scroll to the end again. Each registration returns a function that is kept for the destroy
    // callback below.
    const offShow = this.#keyboard.onShow(() => this.#scrollToBottom());
    const offHide = this.#keyboard.onHide(() => this.#scrollToBottom());
    inject(DestroyRef).onDestroy(() => {
      offShow();
      offHide();
    });
  }

  /**
   * Ionic runs this on each entry, also when it shows a page instance it had kept, while the
   * constructor runs once per instance. That is why the text and the sending flag are cleared
   * here: after a successful send the flag is still true.
   */
  ionViewWillEnter(): void {
    this.ready.set(false);
    this.text.set('');
    this.sending.set(false);
    void this.#keyboard.setAccessoryBarVisible(false);
    // Promise.resolve turns the client's thenable into a native promise. The failure callback is
    // the second argument of then, so it answers only for the read itself; after a failure ready
    // stays false.
    Promise.resolve(this.#api.messages.getContacts() as PromiseLike<{ users?: Contact[] } | null>).then(
      (reply) => {
        // A null reply, or one whose users is not an array, gives an empty list, and the screen
        // still counts as ready.
        this.contacts.set(Array.isArray(reply?.users) ? reply.users : []);
        this.ready.set(true);
      },
      () => this.#toast.show(CONTACTS_FAILED_TEXT),
    );
    // A parameter that is no user id presets no one.
    const preset = readId(this.#route.snapshot.params['userId']);
    // Set at once and not through choose, which would find no contact before the reply has
    // arrived. A preset recipient therefore works even when the contacts cannot be loaded.
    if (preset !== undefined) this.recipient.set(preset);
  }

  ionViewDidEnter(): void {
    this.#analytics.trackView(NEW_MESSAGE_VIEW);
  }

  /**
   * Counterpart of the call in ionViewWillEnter: the accessory bar is hidden only while this
   * screen is in front.
   */
  ionViewWillLeave(): void {
    void this.#keyboard.setAccessoryBarVisible(true);
  }

  /**
   * The comparison is strict, so the value must have the same type as the contact's user_id: 201
   * finds the person 201, the string "201" does not. A value that matches no contact clears the
   * recipient.
   */
  choose(value: unknown): void {
    const contact = this.contacts().find((c) => c.user_id === value);
    // A contact that may not be written to is never the recipient, however it was picked.
    this.recipient.set(contact && contact.can_message ? contact.user_id : undefined);
  }

  typed(event: Event): void {
    this.text.set((event.target as HTMLTextAreaElement).value);
  }

  /**
   * Text and recipient are read before the first await, so edits made while the request runs do
   * not change what is sent.
   */
  async send(event?: Event): Promise<void> {
    event?.preventDefault();
    const text = this.text().trim();
    const recipient = recipientOf(this.recipient());
    // canSend is false while a send is running, so a second tap ends here and the message goes out
    // once. The check for a missing recipient also narrows the type for the code below.
    if (!this.canSend() || !recipient) return;
    this.sending.set(true);
    try {
      if (recipient.kind === 'group') {
        await this.#api.customerGroups.message(recipient.groupId, { message: text });
        // The navigation is not awaited: inside this try, its rejection would otherwise be told as
        // a failed send although the message had gone out. The sending flag stays set, which keeps
        // Send disabled until the screen is entered again.
        void this.#navigate.replaceCurrentState().go('app.messages');
        return;
      }
      const response = (await this.#api.messages.send(recipient.userId, text)) as HttpResponse<{ message?: Message }>;
      // A reply without a conversation id still means the message was sent, so the inbox is opened
      // instead of the conversation.
      const conversationId = response.data?.message?.conversation_id;
      void (conversationId === undefined
        ? this.#navigate.replaceCurrentState().go('app.messages')
        : this.#navigate.replaceCurrentState().go(CONVERSATION_STATE, { conversationId }));
    } catch (failure) {
      // The text and the recipient stay, so Send can be tapped again.
      this.sending.set(false);
      this.#toast.show(failureText(failure, SEND_FAILED_TEXT));
    }
  }

  /**
   * Waits for the next render so that the scroll works on the updated page. The keyboard callbacks
   * run outside an injection context, hence the injector passed explicitly. A missing element or
   * method is skipped, and a rejected scroll is ignored because nothing depends on it.
   */
  #scrollToBottom(): void {
    afterNextRender(
      () => {
        const area = this.#host.querySelector('ion-content') as ScrollArea | null;
        void area?.scrollToBottom?.(0)?.catch(() => undefined);
      },
      { injector: this.#injector },
    );
  }
}
