// The like button's counter: the short form of a count and the "You and" text while liked.
import { likeCounterText, shortCount } from './like-count';

describe('shortCount', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1049, '1k'],
    [1050, '1.1k'],
    [1150, '1.2k'],
    [9950, '10k'],
    [12345, '12.3k'],
    [99950, '100k'],
    [999950, '1m'],
    [999999, '1m'],
    [1050000, '1.1m'],
    [1e12, '1t'],
    [1e15, '1000t'],
  ])('%d reads %s', (n, text) => expect(shortCount(n)).toBe(text));
});

describe('likeCounterText', () => {
  it.each([
    [2, true, 'You and 1 other'],
    [3, true, 'You and 2 others'],
    [1002, true, 'You and 1k others'],
    [1, true, '1'],
    [0, false, '0'],
    [5, false, '5'],
  ])('%d likes, liked %s: %s', (likes, liked, text) => expect(likeCounterText(likes, liked)).toBe(text));
});
