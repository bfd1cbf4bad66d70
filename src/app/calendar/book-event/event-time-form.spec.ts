/*
 * Exercises the pure functions behind the event form, with no Angular and no server. Each body or
 * validity case builds a complete form with filled, changes the fields it is about and compares
 * what eventTimeBody or formIsValid returns. The address and owner cases pass plain values
 * straight to their functions. No case changes shared data, so their order doesn't matter.
 */
import { addressText, eventTimeBody, formIsValid, newEventTimeForm, trainersWithOwner, type EventTimeForm } from './event-time-form';

/**
 * Valid as it stands: newEventTimeForm leaves the definition, trainers and day empty, and these
 * fields supply them. The overrides are spread last, so a case can also take a field away with
 * null or an empty list.
 */
const filled = (over: Partial<EventTimeForm> = {}): EventTimeForm => ({
  ...newEventTimeForm('12 Market Street Bristol BS1 4DJ'),
  calendar_event_id: '1401',
  selectedTrainers: ['201'],
  day: '2020-07-01',
  hour: '09',
  minute: '30',
  ...over,
});

describe('the Book Event form', () => {
  it('sends a new form with its defaults: no repeat, weekly, empty custom lists, no workout, no end date', () => {
    const body = eventTimeBody(filled());
    // A partial match, which leaves date unchecked: it is local midnight as ISO text and so
    // changes with the zone of the machine.
    expect(body).toMatchObject({
      calendar_event_id: '1401',
      selectedTrainers: ['201'],
      recurring: false,
      cron: 'weekly',
      customCron: { day_of_week: [], day_of_month: [], month: [] },
      selectedWorkouts: null,
      time: { hour: '01', minute: '00', section: 'PM' },
      location: { name: '12 Market Street Bristol BS1 4DJ', location: { lat: null, lng: null } },
    });
    // The partial match above would let an extra key pass.
    expect('end_date' in body).toBe(false);
  });

  it('sends the wall time of the chosen day and time, not UTC', () => {
    expect(eventTimeBody(filled()).date_time).toBe('2020-07-01 09:30');
  });

  it('sends no workout once "Add a workout?" is off, and an end date even with the repeat off', () => {
    expect(eventTimeBody(filled({ useWorkout: false, selectedWorkouts: '3' })).selectedWorkouts).toBeNull();
    expect(eventTimeBody(filled({ useWorkout: true, selectedWorkouts: '3' })).selectedWorkouts).toBe('3');
    expect(eventTimeBody(filled({ recurring: false, useEndDate: true, endDate: '2020-08-01' })).end_date).toBe('2020-08-01');
  });

  it('sends the typed address as the place, keeping coordinates only for the text they were found for', () => {
    const found = { name: '1 Quay', location: { lat: 51.4, lng: -2.6 } };
    expect(eventTimeBody(filled({ address: '1 Quay', location: found })).location).toEqual(found);
    // The name '1 Quay' differs from the typed 'Studio 3', so its coordinates are dropped.
    expect(eventTimeBody(filled({ address: 'Studio 3', location: found })).location).toEqual({ name: 'Studio 3', location: { lat: null, lng: null } });
  });

  it('is valid only with a definition, a trainer and a day', () => {
    expect(formIsValid(filled())).toBe(true);
    expect(formIsValid(filled({ selectedTrainers: [] }))).toBe(false);
    expect(formIsValid(filled({ day: null }))).toBe(false);
    expect(formIsValid(filled({ calendar_event_id: null }))).toBe(false);
  });

  it('joins the address parts that are there', () => {
    expect(addressText({ address1: '12 Market Street', town_city: 'Bristol', postcode: 'BS1 4DJ' })).toBe('12 Market Street Bristol BS1 4DJ');
    expect(addressText({ address1: '12 Market Street', town_city: '', postcode: null })).toBe('12 Market Street');
    expect(addressText(false)).toBe('');
  });
});

describe('preselecting the owner', () => {
  // Ids are numbers here but strings in the form, so a match depends on trainersWithOwner
  // converting both: '1401' finds 1401, and owner 201 comes back as '201'.
  const definitions = [{ id: 1401, event_owner: { id: 201 } }, { id: 1402, event_owner: { id: 202 } }];
  it.each([
    ['an owner not chosen replaces two others', ['202', '203'], '1401', ['201']],
    ['an owner already chosen keeps the others', ['201', '203'], '1401', ['201', '203']],
    ['no choice changes nothing', ['203'], null, ['203']],
    ['an unknown definition changes nothing', ['203'], '9', ['203']],
  ])('%s', (_case, selected, chosen, expected) => {
    expect(trainersWithOwner(selected, definitions, chosen)).toEqual(expected);
  });
});
