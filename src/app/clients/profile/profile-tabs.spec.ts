// The profile's tab bar with and without the sessions tab, and the mail link built from client data.
import { mailtoHref, profileTabMap, profileTabs, tabParameterIndex } from './profile-tabs';

// Without packages the sessions tab drops out and the tabs behind it move up by one: photos goes
// from 5 to 4 and credits from 9 to 8. Positions therefore have to be looked up by key.
describe('the profile tab bar', () => {
  it.each([
    [true, 'photos', 5],
    [false, 'photos', 4],
    [true, 'notes', 6],
    [false, 'notes', 5],
    [true, 'sessions', 4],
    [false, 'sessions', null],
    [true, 'credits', 9],
    [false, 'credits', 8],
    [false, 'nonsense', null],
    [false, 'toString', null],
    [false, undefined, null],
  ] as const)('with packages %s, tab %s is at %s', (packages, tab, index) => {
    // The positions sit in a Map, which has no inherited keys, so 'toString' gives null like any
    // other unknown name.
    expect(tabParameterIndex(profileTabMap(profileTabs(packages)), tab)).toBe(index);
  });

  it('labels the credits tab capitalised and the rest in lower case, the programmes "schedule"', () => {
    expect(profileTabs(true).map((tab) => tab.label)).toEqual(['progress', 'schedule', 'workouts', 'nutrition', 'sessions', 'photos', 'notes', 'forms', 'files', 'Credits']);
  });
});

describe('the mail link', () => {
  it('encodes what could add headers or recipients, and keeps the @', () => {
    // Unencoded, the '?' would start the link's header part and the '&' would separate two
    // headers.
    expect(mailtoHref('a&b?c@demo.test')).toBe('mailto:a%26b%3Fc@demo.test');
    expect(mailtoHref('x@demo.test,y@demo.test')).toBe('mailto:x@demo.test%2Cy@demo.test');
  });
});
