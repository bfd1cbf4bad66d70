// One conversation: its messages newest at the bottom, older pages on request, newer ones polled in
// every 20 seconds while the screen is shown, and the input bar that sends (the entry shows at once,
// "Sending..." until the stored copy takes its place, with a retry mark when it failed). Only the
// messages near the screen are drawn (`MeasuredWindow`): a long conversation paged back costs no more
// to scroll than a short one.
import { ScreenNavButtonsComponent } from '@core/screen/screen-nav-buttons';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterEveryRender, afterNextRender, computed, inject, signal } from '@angular/core';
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
import { type ListView, MeasuredWindow } from '@core/virtual-list/measured-window';
import { VIRTUAL_MAX_BUFFER_PX } from '@core/virtual-list/virtual-list';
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

type ScrollArea = HTMLElement & { scrollToBottom(duration?: number): Promise<void>; getScrollElement(): Promise<HTMLElement> };

/** A message of one line, with its time, as drawn: what a row counts for until one is measured. */
export const MESSAGE_ROW_GUESS_PX = 66;
/** Within this of its end, the list counts as at its end and stays there as rows come and grow. */
const AT_END_PX = 4;

/** The first drawn row at least partly on screen, and where it stood, so a change above it leaves it in place. */
interface Anchor {
  key: string;
  top: number;
  scrollTop: number;
}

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

  readonly #rows = new MeasuredWindow(MESSAGE_ROW_GUESS_PX, VIRTUAL_MAX_BUFFER_PX);
  /** Where the list is scrolled; it opens at its end, before its scrolling element is known. */
  readonly #view = signal<ListView>({ top: 0, height: window.innerHeight, atEnd: true });
  /** Moves on whenever a drawn row's height differs from what it counted for. */
  readonly #measured = signal(0);
  readonly rowWindow = computed(
    () => {
      this.#measured();
      return this.#rows.window(
        this.thread.entries().map((e) => e.key),
        this.#view(),
      );
    },
    { equal: (a, b) => a.start === b.start && a.end === b.end && a.above === b.above && a.below === b.below },
  );
  readonly shownEntries = computed(() => {
    const { start, end } = this.rowWindow();
    return this.thread.entries().slice(start, end);
  });
  #scroller: HTMLElement | null = null;
  #anchor: Anchor | null = null;
  /** The list's scrolling height when last seen, so the list at its end follows only its own growth. */
  #heightSeen = 0;
  #scrollQueued = false;
  #shown = false;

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
      this.#scroller?.removeEventListener('scroll', this.#scrolled);
    });
    afterEveryRender(() => this.#drawn(), { injector: this.#injector });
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
    this.#shown = true;
    void this.#watchScrolling();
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
    this.#shown = false;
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

  async #watchScrolling(): Promise<void> {
    if (this.#scroller) return this.#readView();
    const area = this.#host.querySelector('ion-content') as ScrollArea | null;
    const scroller = (await area?.getScrollElement?.()) ?? null;
    if (!scroller || this.#scroller) return;
    this.#scroller = scroller;
    scroller.addEventListener('scroll', this.#scrolled, { passive: true });
    this.#readView();
  }

  /** Scroll events come faster than frames: the window follows once a frame. */
  readonly #scrolled = () => {
    if (this.#scrollQueued) return;
    this.#scrollQueued = true;
    requestAnimationFrame(() => {
      this.#scrollQueued = false;
      this.#readView();
    });
  };

  #readView(): void {
    const scroller = this.#scroller;
    const list = this.#host.querySelector('.messages') as HTMLElement | null;
    if (!scroller || !list || !this.#shown) return;
    this.#anchor = this.#firstOnScreen(scroller, list);
    this.#heightSeen = scroller.scrollHeight;
    const listTop = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - AT_END_PX;
    const view: ListView = { top: scroller.scrollTop - listTop, height: scroller.clientHeight, atEnd };
    const was = this.#view();
    if (was.atEnd !== atEnd || was.height !== view.height || (!atEnd && was.top !== view.top)) this.#view.set(view);
  }

  /**
   * After each render: a drawn row that moved because the rows above it changed is put back where it
   * was (unless the list was scrolled meanwhile), the list at its end stays there, and the rows just
   * drawn are measured.
   */
  #drawn(): void {
    const scroller = this.#scroller;
    const list = this.#host.querySelector('.messages') as HTMLElement | null;
    if (!scroller || !list || !this.#shown) return;
    const anchor = this.#anchor;
    if (this.#view().atEnd) {
      // Rows that grew or came at the end leave the list where it was: it goes on to its new end.
      if (scroller.scrollHeight !== this.#heightSeen) scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight;
    } else if (anchor && scroller.scrollTop === anchor.scrollTop) {
      const row = list.querySelector(`[data-key="${anchor.key}"]`);
      const moved = row ? row.getBoundingClientRect().top - scroller.getBoundingClientRect().top - anchor.top : 0;
      if (Math.abs(moved) >= 1) scroller.scrollTop += moved;
    }
    let changed = false;
    for (const row of Array.from(list.querySelectorAll<HTMLElement>('.message-row[data-key]'))) {
      // A row not laid out (the screen hidden) has no height to learn from.
      if (row.offsetHeight > 0 && this.#rows.measure(row.dataset['key']!, row.offsetHeight)) changed = true;
    }
    this.#anchor = this.#firstOnScreen(scroller, list);
    this.#heightSeen = scroller.scrollHeight;
    if (changed) {
      this.#rows.keep(this.thread.entries().map((e) => e.key));
      this.#measured.update((n) => n + 1);
    }
  }

  #firstOnScreen(scroller: HTMLElement, list: HTMLElement): Anchor | null {
    const edge = scroller.getBoundingClientRect().top;
    for (const row of Array.from(list.querySelectorAll<HTMLElement>('.message-row[data-key]'))) {
      const box = row.getBoundingClientRect();
      if (box.bottom > edge) return { key: row.dataset['key']!, top: box.top - edge, scrollTop: scroller.scrollTop };
    }
    return null;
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
