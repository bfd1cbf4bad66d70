// The notification settings: the lists of each role in their order, the labels of each role, the
// stored settings read onto them, the body of a save, and saves one at a time, newest last, a
// refused one handing back what the server took.
import { defer } from '@core/promise/app-promise';
import { defaultLists, mergeStored, settingLabel, settingsBody, type SettingLists } from './notification-setting-lists';
import { SettingsSaver } from './settings-saver';

const names = (lists: SettingLists) => [lists.email.map((e) => e.notification_name), lists.push.map((e) => e.notification_name)];

describe('the setting lists', () => {
  it('hold ten and ten entries for a trainer, eight and eleven for a client, all on and e-mailed at once', () => {
    const trainer = defaultLists('trainer');
    const client = defaultLists('client');
    // Of the ten e-mail names two are the trainer's alone, which leaves the client eight. Of the
    // push names three are shared, seven are the trainer's and eight the client's: 3 + 7 = 10 and
    // 3 + 8 = 11. A name added to either table changes these counts.
    expect([trainer.email.length, trainer.push.length, client.email.length, client.push.length]).toEqual([10, 10, 8, 11]);
    expect(names(client)[0]).toEqual(['new_message', 'session_booked', 'session_edited', 'session_cancelled', 'merchant_package_start', 'merchant_package_end', 'merchant_package_low_sessions', 'custom_form']);
    // The booked and edited entries stand between these in the push table but are the client's
    // alone, so the trainer's list closes up over them.
    expect(names(trainer)[1].slice(0, 3)).toEqual(['new_message_mobile', 'session_cancel_request_mobile', 'session_cancelled_mobile']);
    // The set folds equal strings into one, so a single entry that is off or on another schedule
    // would add a second member and fail the test.
    expect(new Set(client.email.map((e) => `${e.enabled} ${e.schedule}`))).toEqual(new Set(['true immediate']));
    expect(client.push.every((e) => e.enabled && e.schedule === undefined)).toBe(true);
  });

  // The first two names have a label for each role; the last two have one label, which both roles
  // get.
  it.each([
    ['merchant_package_start', 'Client Purchased Package', 'Purchased Package'],
    ['merchant_package_low_sessions', 'Client Package Low Sessions Remaining', 'Package Low Sessions Remaining'],
    ['new_message_mobile', 'New Messages', 'New Messages'],
    ['schedule_trainer_week_before_mobile', "Client's schedule ends in 1 week", "Client's schedule ends in 1 week"],
  ])('label %s for a trainer and a client', (name, trainer, client) => expect([settingLabel(name, 'trainer'), settingLabel(name, 'client')]).toEqual([trainer, client]));

  it('reads the stored settings onto the lists, ignoring names neither holds and keeping the schedule a setting does not give', () => {
    // `custom_form_mobile` has a label but stands in neither list. Its ending sends it to the push
    // list, where it is not found, so it must not switch off `custom_form` among the e-mails. The
    // 0 checks that `enabled` is turned into a boolean.
    const merged = mergeStored(defaultLists('trainer'), {
      new_message: { enabled: true, schedule: 'hourly' },
      session_booked: { enabled: false },
      custom_form_mobile: { enabled: false },
      new_message_mobile: { enabled: 0 },
      __proto__: { enabled: false },
    });
    // `session_booked` is stored without a schedule, so it is switched off but stays on the
    // default one.
    expect(merged.email.slice(0, 2)).toEqual([
      { notification_name: 'new_message', enabled: true, schedule: 'hourly' },
      { notification_name: 'session_booked', enabled: false, schedule: 'immediate' },
    ]);
    expect(merged.email.find((e) => e.notification_name === 'custom_form')?.enabled).toBe(true);
    expect(merged.push[0]).toEqual({ notification_name: 'new_message_mobile', enabled: false });
    expect(merged.push).toHaveLength(10);
  });

  it('sends the e-mail list, then the push list, whole, push entries without a schedule', () => {
    const lists = defaultLists('client');
    const body = settingsBody(lists);
    // Eight e-mail entries and eleven push entries make 19, so index 8 is the first push entry.
    expect(body).toHaveLength(19);
    expect(body[0]).toEqual({ notification_name: 'new_message', enabled: true, schedule: 'immediate' });
    expect(body[8]).toEqual({ notification_name: 'new_message_mobile', enabled: true });
  });
});

describe('SettingsSaver', () => {
  // Index 0 is `new_message`, the first name of the e-mail table; the entry is replaced by a copy
  // with the given values.
  const withNewMessage = (enabled: boolean, schedule: 'immediate' | 'daily' = 'immediate'): SettingLists => {
    const lists = defaultLists('client');
    lists.email[0] = { ...lists.email[0], enabled, schedule };
    return lists;
  };

  it('sends a change made during a slow save after it, only the newest of them', async () => {
    const replies = [defer<unknown>(), defer<unknown>()];
    const sent: SettingLists[] = [];
    // Each send records its lists before picking its reply, so the first send waits on
    // `replies[0]` and the second on `replies[1]`. A third would find no reply.
    const saver = new SettingsSaver(withNewMessage(true), (lists) => (sent.push(lists), replies[sent.length - 1].promise), vi.fn());
    saver.save(withNewMessage(false));
    saver.save(withNewMessage(true, 'daily'));
    saver.save(withNewMessage(false, 'daily'));
    // The first save goes out at once; the two after it wait for its reply.
    expect(sent).toHaveLength(1);
    replies[0].resolve({});
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // Only the last of the waiting sets is sent; the one in between, on and daily, never reaches
    // the server.
    expect(sent[1].email[0]).toEqual({ notification_name: 'new_message', enabled: false, schedule: 'daily' });
    replies[1].resolve({});
    await vi.waitFor(() => expect(saver.saving).toBe(false));
  });

  it('hands back the last set the server took when a save is refused, dropping a change that waited on it', async () => {
    const refused = vi.fn();
    const reply = defer<unknown>();
    let calls = 0;
    // The first save is accepted, and the second hangs until the test rejects `reply`.
    const saver = new SettingsSaver(withNewMessage(true), () => (calls++, calls === 1 ? Promise.resolve({}) : reply.promise), refused);
    saver.save(withNewMessage(false));
    // The first save must be finished here, since that makes its set, off and immediate, the one
    // to fall back to.
    await vi.waitFor(() => expect(saver.saving).toBe(false));
    saver.save(withNewMessage(false, 'daily'));
    saver.save(withNewMessage(true, 'daily'));
    reply.reject({ error: { message: 'No' } });
    await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(1));
    // Neither the starting set (on) nor the waiting one (on, daily) comes back, but the one
    // accepted in between. The count of 2 shows that the waiting change was never sent.
    expect(refused.mock.calls[0][0].email[0]).toEqual({ notification_name: 'new_message', enabled: false, schedule: 'immediate' });
    expect(calls).toBe(2);
  });
});
