// The conversation screen on Ionic: the other person as its title, a message's markup and line
// breaks shown as typed, the unseen dot cleared once shown, the input bar making room for the
// keyboard (the list too, on iOS), a long conversation drawn only near its newest end, and an
// address naming no conversation leading to the inbox.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { appResolve } from '@core/promise/app-promise';
import { KEYBOARD_FACILITY } from '@platform/keyboard.plugin';
import { ApiClientService } from '@storage/api/api-client.service';
import { AuthenticationStateService } from '@storage/auth/authentication-state.service';
import { MessagesService } from '../messages.service';
import { CONVERSATION_VIEW, MessageConversationController } from './message-conversation.page';

const CASEY = { id: 201, first_name: 'Casey', last_name: 'Brooks', photo: '' };
/**
 * Casey is both sender and `other_user`, so the page counts the message as not its own and draws
 * it in a `theirs` row. The title is read from `other_user` of the oldest entry.
 */
const MESSAGE = { id: 7, conversation_id: 901, message: '<b>hi</b>\nsee you at 7', created_at: '2024-03-03 13:05:00', from_user: CASEY, other_user: CASEY };

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the stubbed
 * first page to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Calls Ionic's view hooks by hand, as no router outlet is there to do it. Entering starts the 20
 * second poll, so a test that opens a real conversation ends with `ionViewWillLeave` to stop it.
 */
async function open(conversationId: string, ios = false, messages: object[] = [MESSAGE]) {
  const went: [string, boolean][] = [];
  let replacing = false;
  const navigate = {
    // Returns the same object because the page chains `go` onto it; `went` then records whether
    // the replacement was asked for before the move.
    replaceCurrentState: () => ((replacing = true), navigate),
    go: (state: string) => (went.push([state, replacing]), appResolve(undefined)),
  };
  // `show` and `hide` do nothing until the page's constructor registers its handlers, which take
  // their place; calling them afterwards plays the keyboard's events.
  const keyboard = { show: (_height: number) => undefined as void, hide: () => undefined as void, accessory: [] as boolean[] };
  const views: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ActivatedRoute, useValue: { snapshot: { params: { conversationId } } } },
      { provide: NavigateService, useValue: navigate },
      { provide: ToastService, useValue: { show: () => undefined } },
      { provide: AnalyticsService, useValue: { trackView: (name: string) => views.push(name) } },
      {
        provide: KEYBOARD_FACILITY,
        useValue: {
          isAvailable: () => true,
          onShow: (handler: (height: number) => void) => ((keyboard.show = handler), () => undefined),
          onHide: (handler: () => void) => ((keyboard.hide = handler), () => undefined),
          setAccessoryBarVisible: async (visible: boolean) => void keyboard.accessory.push(visible),
          // The one difference between the two keyboard cases: Ionic's mode stays `md` in both.
          coversContent: () => ios,
        },
      },
      {
        provide: ApiClientService,
        useValue: {
          messages: {
            getThread: () => Promise.resolve({ data: { messages, pagination: { current_page: 1, last_page: 1 } } }),
            getLatest: () => Promise.resolve({ data: { messages: [] } }),
          },
        },
      },
    ],
  });
  TestBed.inject(AuthenticationStateService).setCurrentUser({ id: 101, type: 'trainer' });
  // Set first, so that `isSeen()` being true later shows that entering the screen cleared it.
  TestBed.inject(MessagesService).markUnseen();
  const fixture = TestBed.createComponent(MessageConversationController);
  const screen = fixture.componentInstance;
  fixture.detectChanges();
  screen.ionViewWillEnter();
  // `ionViewWillEnter` does not hand back the promise of the first page, so the page is waited for
  // here and drawn before `ionViewDidEnter` looks for the scrolling element.
  await settle();
  fixture.detectChanges();
  screen.ionViewDidEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, screen, el: fixture.nativeElement as HTMLElement, went, keyboard, views };
}

describe('the conversation screen', () => {
  it('titles itself with the other person, shows markup and line breaks as typed, and clears the unseen dot once shown', async () => {
    const { el, screen, views, keyboard } = await open('901');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Casey Brooks');
    const text = el.querySelector('.message-row.theirs .message-text') as HTMLElement;
    expect(text.textContent).toBe('<b>hi</b>\nsee you at 7');
    expect(text.querySelector('b')).toBeNull();
    // The line break in `textContent` would be there even if it were drawn as a space; `pre-wrap`
    // is what makes it visible.
    expect(getComputedStyle(text).whiteSpace).toBe('pre-wrap');
    expect(TestBed.inject(MessagesService).isSeen()).toBe(true);
    expect(views).toEqual([CONVERSATION_VIEW]);
    expect(keyboard.accessory).toEqual([false]);
    screen.ionViewWillLeave();
    expect(keyboard.accessory).toEqual([false, true]);
  });

  // The text area of 20 px and 40 px of padding make a bar of 60. With a keyboard of 300 px, the
  // list leaves 60 + 300 = 360 where the keyboard covers it, and 60 elsewhere.
  it.each([
    ['elsewhere than iOS', false, 60, 60],
    ['on iOS, where the keyboard covers the list', true, 60, 360],
  ])('makes room for the keyboard %s', async (_case, ios, footer, bottom) => {
    const { screen, keyboard, fixture } = await open('901', ios);
    screen.textAreaHeight(20);
    keyboard.show(300);
    fixture.detectChanges();
    expect([screen.footerSpacing(), screen.footerHeight(), screen.contentBottom()]).toEqual([44, footer, bottom]);
    expect(screen.footerHeight()).toBeGreaterThanOrEqual(44);
    keyboard.hide();
    expect([screen.footerSpacing(), screen.contentBottom()]).toEqual([0, footer]);
    screen.ionViewWillLeave();
  });

  it('draws only the newest messages of a long conversation, a spacer standing for the older ones above', async () => {
    // The server's pages come newest first.
    const long = Array.from({ length: 400 }, (_, i) => ({ ...MESSAGE, id: 1000 - i, message: `Message ${400 - i}` }));
    const { el, screen } = await open('901', false, long);
    const rows = el.querySelectorAll('.message-row');
    expect(rows.length).toBeGreaterThan(0);
    // A loose bound, since the number of rows drawn depends on the window's height and the buffer
    // around it.
    expect(rows.length).toBeLessThan(100);
    expect(rows[rows.length - 1].querySelector('.message-text')?.textContent).toBe('Message 400');
    // Ties the first row to the count, so the rows form one unbroken run: with 30 drawn, the first
    // is 400 - 30 + 1 = 371.
    expect(rows[0].querySelector('.message-text')?.textContent).toBe(`Message ${400 - rows.length + 1}`);
    const [above, below] = Array.from(el.querySelectorAll<HTMLElement>('.messages > .spacer')).map((s) => s.style.height);
    expect(parseFloat(above)).toBeGreaterThan(0);
    expect(below).toBe('0px');
    // The thread still holds the whole conversation; just the drawing is cut down.
    expect(screen.thread.entries().length).toBe(400);
    screen.ionViewWillLeave();
  });

  it('puts the inbox in the place of an address that names no conversation', async () => {
    // Both view hooks return early without a conversation id, so no page is loaded and no poll
    // starts that would need stopping.
    const { went, screen } = await open('abc');
    expect(went).toEqual([['app.messages', true]]);
    expect(screen.thread.ready()).toBe(false);
  });
});
