/*
 * Tests the card rules first as plain functions with a fixed clock, then through a client whose
 * element is mounted into the test page. The second group types into the rendered inputs and reads
 * what createToken answers, so it also covers the path from inputs through cardFault to the token.
 */
import { CARD_MESSAGES, TEST_CARDS, cardFault, passesLuhn, standInCardClient } from './card-payments.plugin';

/**
 * Months count from 0, so 11 is December: 2026 * 12 + 12 = 24324. Expiry 12/26 gives the same
 * number and passes; 11/26 gives 24323 and has expired.
 */
const NOW = new Date(2026, 11, 28);
const good = { number: TEST_CARDS.accepted, expiry: '12 / 30', code: '123' };

describe('the stand-in card check', () => {
  // passesLuhn takes bare digits only, so the spaces go first; cardFault strips them itself.
  it.each([TEST_CARDS.accepted, TEST_CARDS.declined].map((n) => n.replace(/ /g, '')))('%s passes the check digit', (n) => expect(passesLuhn(n)).toBe(true));

  it.each([
    ['a good card', good, null],
    ['this month', { ...good, expiry: '12/26' }, null],
    ['a four-digit year', { ...good, expiry: '01/2031' }, null],
    ['a wrong check digit', { ...good, number: '4242 4242 4242 4241' }, CARD_MESSAGES.number],
    ['letters in the number', { ...good, number: '4242 abcd' }, CARD_MESSAGES.number],
    ['month 13', { ...good, expiry: '13/30' }, CARD_MESSAGES.expiry],
    ['no expiry', { ...good, expiry: '' }, CARD_MESSAGES.expiry],
    ['last month', { ...good, expiry: '11/26' }, CARD_MESSAGES.expired],
    ['a short code', { ...good, code: '12' }, CARD_MESSAGES.code],
  ])('%s', (_case, fields, message) => expect(cardFault(fields, NOW)).toBe(message));
});

describe('the stand-in card element', () => {
  // Every host has the same id and mount takes the first match, so a leftover host would receive
  // the next test's card.
  afterEach(() => document.body.replaceChildren());

  function mounted() {
    const host = document.createElement('div');
    host.id = 'card-element';
    document.body.append(host);
    const client = standInCardClient('pk_test_x');
    const card = client.elements().create('card');
    card.mount('#card-element');
    const fill = (name: string, value: string) => ((host.querySelector(`input[name="card-${name}"]`) as HTMLInputElement).value = value);
    return { client, card, host, fill };
  }

  // createToken passes no clock, so 12/40 is compared with the real date.
  it('mounts number, expiry and code fields, and makes a token of the card its last four digits tell', async () => {
    const { client, card, host, fill } = mounted();
    expect([...host.querySelectorAll('input')].map((i) => i.name)).toEqual(['card-number', 'card-expiry', 'card-code']);
    fill('number', TEST_CARDS.declined);
    fill('expiry', '12/40');
    fill('code', '123');
    const result = await client.createToken(card);
    expect('token' in result && result.token.id).toMatch(/^tok_0002_[0-9a-f]{24}$/);
  });

  // The number is checked first, so the empty expiry and code don't change the message.
  it('answers its own message for an invalid card, and for an element not mounted', async () => {
    const { client, card, fill } = mounted();
    fill('number', '1234');
    expect(await client.createToken(card)).toEqual({ error: { message: CARD_MESSAGES.number } });
    card.destroy();
    expect(await client.createToken(card)).toEqual({ error: { message: CARD_MESSAGES.unmounted } });
  });
});
