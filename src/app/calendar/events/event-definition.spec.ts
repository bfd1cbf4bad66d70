/*
 * Checks the new record's defaults, the create and update bodies built from a form record, and the
 * validity rule. Most cases start from newCalendarEvent() and override a few fields, while the
 * update case uses a loaded record with an additional key to show that nothing is dropped.
 */
import type { CalendarEvent } from '@storage/records/calendar-event';
import { createBody, definitionIsValid, newCalendarEvent, updateBody } from './event-definition';

describe('an event definition', () => {
  it('starts a new record with its defaults and sends them with free false and no is_free', () => {
    expect(createBody({ ...newCalendarEvent(), title: 'Spin', description: 'Bikes' }, false)).toEqual({
      title: 'Spin',
      description: 'Bikes',
      spaces_available: 10,
      duration: 60,
      credit_cost: 1,
      waiting_list: true,
      color: '#323232',
      live: true,
      private: false,
      time_off: false,
      image: null,
      free: false,
    });
  });

  it('costs nothing once free, whatever the hidden field held, and sends is_free once touched', () => {
    const body = createBody({ ...newCalendarEvent(), title: 'Spin', description: 'Bikes', credit_cost: 4, is_free: true }, true);
    expect(body).toMatchObject({ credit_cost: 0, is_free: true, free: false });
    // Touched but false must still be sent, so the key's presence depends on the second argument
    // and not on the switch's value.
    expect(createBody({ ...newCalendarEvent(), is_free: false }, true).is_free).toBe(false);
  });

  it('sends an update with every loaded key, the banner kept, typed numbers as numbers', () => {
    // Text "50" must go out as the number 50, and the cost of 3 as 0 because the event is free.
    // The cast admits the key that the type does not know.
    const loaded = { id: 4, title: 'Yoga', image: 'banner.jpg', event_owner: { id: 2 }, extra: 'kept', duration: '50', is_free: true, credit_cost: 3 } as unknown as CalendarEvent;
    expect(updateBody(loaded)).toMatchObject({ id: 4, image: 'banner.jpg', event_owner: { id: 2 }, extra: 'kept', duration: 50, credit_cost: 0 });
  });

  it.each([
    ['filled in', {}, true],
    ['no name', { title: ' ' }, false],
    ['no description', { description: '' }, false],
    ['a zero length', { duration: 0 }, false],
    ['no places', { spaces_available: null }, false],
    ['a loaded free event switched back to paid, cost 0', { is_free: false, credit_cost: 0 }, false],
    ['free with cost 0', { is_free: true, credit_cost: 0 }, true],
    ['a typed cost', { credit_cost: '2' as unknown as number }, true],
  ])('is valid when %s: %s', (_case, over, valid) => {
    // A cost of 0 fails the minimum of 1 unless is_free is true; the text "2" passes because it is
    // converted before the check.
    expect(definitionIsValid({ ...newCalendarEvent(), title: 'Spin', description: 'Bikes', ...over })).toBe(valid);
  });
});
