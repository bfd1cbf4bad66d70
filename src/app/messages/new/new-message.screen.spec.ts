// The new-message screen on Ionic: the contacts as choices (one that may not be written to cannot be
// the recipient), a client group written to through its own call and ending on the inbox, a person
// ending on the conversation in this screen's place, and a failed read or send told and kept.
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToastService } from '@core/dialogs/toast.service';
import { NavigateService } from '@core/navigation/navigate.service';
import { NetworkStateService } from '@core/network/network-state.service';
import { appReject, appResolve } from '@core/promise/app-promise';
import { ApiClientService } from '@storage/api/api-client.service';
import { CONTACTS_FAILED_TEXT, NewMessageController, SEND_FAILED_TEXT } from './new-message.page';
import { recipientOf } from './new-message';

/**
 * One contact for each case the screen tells apart: a person who may be written to, a person who
 * may not, and a client group with a string id.
 */
const CONTACTS = [
  { user_id: 201, name: 'Casey Brooks', can_message: true },
  { user_id: 203, name: 'Priya Shah', can_message: false },
  { user_id: 'g-701', name: 'Morning Bootcamp', can_message: true },
];

/**
 * A zero timeout runs after the promise callbacks already queued, so the contacts reply or its
 * failure has been handled when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * What a test changes from the normal course: left out, the contacts load, the route has no
 * userId, and the send succeeds.
 */
interface Options {
  contacts?: 'fail';
  userId?: string;
  send?: () => Promise<unknown>;
}

async function open(options: Options = {}) {
  const toasts: string[] = [];
  const went: [string, unknown, boolean][] = [];
  // Set by replaceCurrentState and cleared by the following go, so the third item of each entry in
  // went tells whether that one navigation replaced this screen.
  let replacing = false;
  const sent: unknown[][] = [];
  const groupSent: unknown[][] = [];
  const navigate = {
    // Returns the same object, because the screen chains go onto this call.
    replaceCurrentState: () => ((replacing = true), navigate),
    go: (state: string, params?: unknown) => {
      went.push([state, params, replacing]);
      replacing = false;
      return appResolve(undefined);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md', animated: false }),
      { provide: ActivatedRoute, useValue: { snapshot: { params: options.userId === undefined ? {} : { userId: options.userId } } } },
      { provide: NavigateService, useValue: navigate },
      { provide: ToastService, useValue: { show: (text: string) => toasts.push(text) } },
      { provide: NetworkStateService, useValue: { isOnline: () => true, registerEventHandler: () => () => undefined } },
      {
        provide: ApiClientService,
        useValue: {
          messages: {
            getContacts: () => (options.contacts === 'fail' ? appReject(false) : appResolve({ users: CONTACTS })),
            // The arguments are recorded before options.send runs, so a send that fails is
            // recorded too. The default reply carries conversation 901, which the person test
            // expects to be opened.
            send: (...args: unknown[]) => (sent.push(args), options.send ? options.send() : Promise.resolve({ data: { message: { id: 940, conversation_id: 901 } } })),
          },
          customerGroups: { message: (...args: unknown[]) => (groupSent.push(args), Promise.resolve({ data: {} })) },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(NewMessageController);
  const screen = fixture.componentInstance;
  fixture.detectChanges();
  // TestBed does not fire Ionic's view events, so the hook is called by hand. The render after
  // settle is what puts the loaded contacts on the page.
  screen.ionViewWillEnter();
  await settle();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Goes through a real input event, so the template's binding to typed is tested along with the
  // signal.
  const type = (text: string) => {
    const area = el.querySelector('textarea.message-input') as HTMLTextAreaElement;
    area.value = text;
    area.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const sendButton = () => el.querySelector('ion-button.send') as HTMLElement & { disabled: boolean };
  return { fixture, screen, el, toasts, went, sent, groupSent, type, sendButton };
}

describe('the new-message screen', () => {
  // Text is typed first, so that the recipient alone decides whether Send is enabled. Choosing
  // 203, which has can_message false, leaves undefined and a disabled button; 201 enables it; a
  // text of three blanks disables it again.
  it('offers every contact by name under its label, the one that may not be written to disabled and never the recipient', async () => {
    const { el, screen, type, sendButton, fixture } = await open();
    const select = el.querySelector('ion-select.recipient');
    expect(select?.getAttribute('label')).toBe('Send new messsage to:');
    const options = [...el.querySelectorAll('ion-select-option')].map((o) => [o.textContent?.trim(), (o as HTMLElement & { disabled: boolean }).disabled]);
    expect(options).toEqual([['Casey Brooks', false], ['Priya Shah', true], ['Morning Bootcamp', false]]);

    type('Hello');
    screen.choose(203);
    fixture.detectChanges();
    expect([screen.recipient(), sendButton().disabled]).toEqual([undefined, true]);
    screen.choose(201);
    fixture.detectChanges();
    expect(sendButton().disabled).toBe(false);
    type('   ');
    expect(sendButton().disabled).toBe(true);
  });

  // Two conversions show in the expected call: "g-701" becomes the group id 701, and the blanks
  // around the text are trimmed. The person call must stay unused.
  it('writes to a client group through its own call and ends on the inbox in its place', async () => {
    const { screen, type, went, groupSent, sent } = await open();
    screen.choose('g-701');
    type('  Park tomorrow  ');
    await screen.send();
    expect(groupSent).toEqual([[701, { message: 'Park tomorrow' }]]);
    expect(sent).toEqual([]);
    expect(went).toEqual([['app.messages', undefined, true]]);
  });

  // The route gives the string "201", and the recipient is the number 201 without any tap on the
  // selector.
  it('writes to a person and puts the conversation in its place, so going back skips this screen', async () => {
    const { screen, type, went, sent } = await open({ userId: '201' });
    expect(screen.recipient()).toBe(201);
    type('Hello');
    await screen.send();
    expect(sent).toEqual([[201, 'Hello']]);
    expect(went).toEqual([['app.message_conversation', { conversationId: 901 }, true]]);
  });

  // The two failures cover both sources of the toast: a rejection carrying the server's message
  // shows that message, and a rejection with null falls back to SEND_FAILED_TEXT.
  it.each([
    ['with the server\'s text', { data: { error: { error_name: 'PERMISSION_DENIED', message: 'You cannot send a message to this person.' } } }, 'You cannot send a message to this person.'],
    ['without a reply', null, SEND_FAILED_TEXT],
  ])('tells of a failed send %s, keeping the text and the recipient', async (_case, failure, shown) => {
    const { screen, type, went, toasts, sendButton, fixture } = await open({ send: () => Promise.reject(failure) });
    screen.choose(201);
    type('Hello');
    await screen.send();
    fixture.detectChanges();
    // Checked in one go: one toast, no navigation, text and recipient unchanged, and sending back
    // to false, so the button can be tapped again.
    expect([toasts, went, screen.text(), screen.recipient(), screen.sending(), sendButton().disabled]).toEqual([[shown], [], 'Hello', 201, false, false]);
  });

  // The contacts fail in both halves and only the route parameter differs: "abc" is no id and
  // leaves Send disabled even with text, while "201" is enough to enable it.
  it('without contacts says so, shows no selector, and sends only to a preset recipient', async () => {
    const bare = await open({ contacts: 'fail', userId: 'abc' });
    expect(bare.toasts).toEqual([CONTACTS_FAILED_TEXT]);
    expect(bare.el.querySelector('ion-select')).toBeNull();
    bare.type('Hello');
    expect([bare.screen.recipient(), bare.sendButton().disabled]).toEqual([undefined, true]);
    // open configures the test module anew, which TestBed refuses once a component has been
    // created from it, so the first one is dropped here.
    TestBed.resetTestingModule();

    const preset = await open({ contacts: 'fail', userId: '201' });
    preset.type('Hello');
    expect(preset.sendButton().disabled).toBe(false);
  });
});

// The rejected values mark the limits: "g-" has no digits, "g-7x" has a trailing letter, "abc" has
// neither prefix nor digits, and 0 is not positive. The number 201 and the string "201" name the
// same person.
describe('recipientOf', () => {
  it.each([
    [201, { kind: 'person', userId: 201 }],
    ['201', { kind: 'person', userId: 201 }],
    ['g-701', { kind: 'group', groupId: 701 }],
    ['g-', null],
    ['g-7x', null],
    ['abc', null],
    [0, null],
    [undefined, null],
  ])('%j', (value, recipient) => {
    expect(recipientOf(value)).toEqual(recipient);
  });
});
