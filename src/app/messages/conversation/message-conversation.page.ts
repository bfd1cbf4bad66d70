// One conversation: its messages newest at the bottom, older pages on request, newer ones polled in
// every 20 seconds while the screen is shown, and the input bar that sends (the entry shows at once,
// "Sending..." until the stored copy takes its place, with a retry mark when it failed).
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterNextRender, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { alertCircle } from 'ionicons/icons';
import { AvatarDirective } from '@branding/avatar/avatar.directive';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { EventBusService } from '@core/events/event-bus.service';
import { readId } from '@core/ids/read-id';
import { AutoGrowDirective } from '@core/inputs/auto-grow.directive';
import { NavigateService } from '@core/navigation/navigate.service';
import { RelativeTimeComponent } from '@core/relative-time/relative-time';
import { KEYBOARD_FACILITY } from '@platform/keyboard.plugin';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { MessagesService } from '../messages.service';
import type { MessageUser } from '../message-records';
import { ConversationThread, type ThreadEntry, conversationCalls } from './conversation-thread';
import { KEYBOARD_FOOTER_SPACING_PX, footerLayout } from './footer-layout';

export const CONVERSATION_VIEW = 'Messages - Conversation';
export const CONVERSATION_LOADED = 'conversationLoaded';
export const LOAD_FAILED_TEXT = 'Unable to load messages';

type ScrollArea = HTMLElement & { scrollToBottom(duration?: number): Promise<void> };

@Component({
  selector: 'qrv-message-conversation',
  imports: [ScreenNavButtonsComponent, IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonSpinner, IonButton, IonIcon, AvatarDirective, AutoGrowDirective, RelativeTimeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './message-conversation.page.html',
  styleUrl: './message-conversation.page.scss',
})
export class MessageConversationController {
  readonly #api = inject(ApiClientService);
  readonly #authState = inject(AuthenticationStateService);
  readonly #navigate = inject(NavigateService);
  readonly #messages = inject(MessagesService);
  readonly #analytics = inject(AnalyticsService);
  readonly #toast = inject(ToastService);
  readonly #events = inject(EventBusService);
  readonly #keyboard = inject(KEYBOARD_FACILITY);
  readonly #injector = inject(Injector);
  readonly #host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly #route = inject(ActivatedRoute);

  readonly conversationId = readId(this.#route.snapshot.params['conversationId']);
  readonly thread: ConversationThread;
  readonly text = signal('');
  readonly title = computed(() => {
    const other = this.thread.other();
    return other ? [other.first_name, other.last_name].filter(Boolean).join(' ') : '';
  });
  readonly canSend = computed(() => this.text().trim() !== '' && !this.thread.sending() && this.thread.other() !== null);

  readonly keyboardHeight = signal(0);
  readonly footerSpacing = signal(0);
  readonly footerHeight = signal(footerLayout(0, 0, false).footerHeight);
  readonly contentBottom = signal(footerLayout(0, 0, false).contentBottom);
  #laidOut = false;
  #textAreaHeight = 0;
  #refocusOnce = false;

  constructor() {
    addIcons({ alertCircle });
    this.thread = new ConversationThread(
      conversationCalls(this.#api, this.conversationId, {
        loaded: () => this.#events.emit(CONVERSATION_LOADED),
        firstPageFailed: () => this.#toast.show(LOAD_FAILED_TEXT),
      }),
      () => {
        const user = this.#authState.getCurrentUser() || null;
        return user ? ({ id: user.id, photo: (user as { photo?: string }).photo ?? '' } satisfies MessageUser) : null;
      },
    );
    const destroyRef = inject(DestroyRef);
    this.#events.on(CONVERSATION_LOADED, () => this.#scrollToBottom(0), destroyRef);
    const offShow = this.#keyboard.onShow((height) => {
      this.keyboardHeight.set(height);
      this.footerSpacing.set(KEYBOARD_FOOTER_SPACING_PX);
      this.#layout();
      this.#scrollToBottom(0);
    });
    const offHide = this.#keyboard.onHide(() => {
      this.keyboardHeight.set(0);
      this.footerSpacing.set(0);
      this.#layout();
      this.#scrollToBottom(0);
    });
    destroyRef.onDestroy(() => {
      offShow();
      offHide();
      this.thread.stopPolling();
    });
  }

  ionViewWillEnter(): void {
    if (this.conversationId === undefined) {
      // An address that names no conversation leads back to the inbox in its place.
      void this.#navigate.replaceCurrentState().go('app.messages');
      return;
    }
    void this.#keyboard.setAccessoryBarVisible(false);
    void this.thread.loadFirst();
  }

  ionViewDidEnter(): void {
    if (this.conversationId === undefined) return;
    this.thread.startPolling();
    afterNextRender(
      () => {
        this.#laidOut = true;
        this.#layout();
        // The list's room under its last message has just been set: the newest stays in view.
        this.#scrollToBottom(0);
      },
      { injector: this.#injector },
    );
    this.#messages.markSeen();
    this.#analytics.trackView(CONVERSATION_VIEW);
  }

  ionViewWillLeave(): void {
    this.thread.stopPolling();
    void this.#keyboard.setAccessoryBarVisible(true);
  }

  isOwn(entry: ThreadEntry): boolean {
    return entry.from_user?.id !== this.thread.other()?.id;
  }

  typed(event: Event): void {
    this.text.set((event.target as HTMLTextAreaElement).value);
  }

  submit(event?: Event): void {
    event?.preventDefault();
    const sent = this.thread.send(this.text());
    if (sent === false) return;
    this.#refocusOnce = true;
    this.text.set('');
    this.#scrollToBottom(300);
  }

  /** The keyboard stays up after a send: the first blur that follows takes the focus back. */
  blurred(event: FocusEvent): void {
    if (!this.#refocusOnce) return;
    this.#refocusOnce = false;
    const area = event.target as HTMLTextAreaElement;
    setTimeout(() => area.focus(), 0);
  }

  resend(entry: ThreadEntry): void {
    void this.thread.resend(entry);
  }

  loadOlder(): void {
    void this.thread.loadOlder().then(() => this.#scrollToBottom(0));
  }

  textAreaHeight(height: number): void {
    this.#textAreaHeight = height;
    if (this.#laidOut) this.#layout();
  }

  #layout(): void {
    const layout = footerLayout(this.#textAreaHeight, this.keyboardHeight(), this.#keyboard.coversContent());
    this.footerHeight.set(layout.footerHeight);
    this.contentBottom.set(layout.contentBottom);
  }

  #scrollToBottom(duration: number): void {
    afterNextRender(
      () => {
        const area = this.#host.querySelector('ion-content') as ScrollArea | null;
        void area?.scrollToBottom?.(duration)?.catch(() => undefined);
      },
      { injector: this.#injector },
    );
  }
}
