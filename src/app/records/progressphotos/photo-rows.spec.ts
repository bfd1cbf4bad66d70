// The gallery's rows and the viewer's title, either side of UTC.
import { isUploadFailure, photoTitle, rowsOfThree } from './photo-rows';

describe('rows of three', () => {
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [1, [1]],
    [0, []],
  ])('%i photos make rows of %j', (count, sizes) => {
    const photos = Array.from({ length: count }, (_, i) => i);
    const rows = rowsOfThree(photos);
    expect(rows.map((row) => row.length)).toEqual(sizes);
    // Joining the rows again must give the photos in their first order, with none lost or
    // repeated.
    expect(rows.flat()).toEqual(photos);
  });
});

describe('the viewer title', () => {
  // Kept so that the zone the run started with can be put back after each case.
  const zone = process.env['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  // In Tokyo, nine hours ahead, 23:30 UTC on the 1st is 08:30 on the 2nd; in New York, five hours
  // behind on that date, 01:30 UTC on the 2nd is 20:30 on the 1st.
  it.each([
    ['ahead of UTC', 'Asia/Tokyo', '2020-03-01 23:30:00', '2nd March 2020'],
    ['behind UTC', 'America/New_York', '2020-03-02 01:30:00', '1st March 2020'],
    ['at UTC', 'UTC', '2020-03-01 23:30:00', '1st March 2020'],
  ])('%s reads the local date', (_case, tz, createdAt, title) => {
    process.env['TZ'] = tz;
    expect(photoTitle(createdAt)).toBe(title);
  });
});

describe('upload failures', () => {
  // What decides is a numeric status, so the 0 of a lost connection counts as an upload failure
  // while a plain Error does not.
  it.each([
    ['a cancelled picker', new Error('No picture was chosen'), false],
    ['a refused upload', { status: 400, data: { error: { message: 'Not a picture' } } }, true],
    ['no connection', { status: 0, data: null }, true],
  ])('%s', (_case, failure, expected) => {
    expect(isUploadFailure(failure)).toBe(expected);
  });
});
