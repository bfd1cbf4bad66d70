// The payment provider's card element and one-time card tokens, in the four steps the purchase
// screen takes: a client made with the publishable key, its group of elements, one "card" element
// mounted into the page, and a token made from it. The card's details stay inside the element; only
// the token's id leaves it. No provider host is reachable from this deployment: the provider's own
// adapter is a setting without code here, and the local block uses a stand-in element whose test
// cards the stand-in server charges (or declines). Nothing here logs, shows or keeps a token.
import { InjectionToken, inject } from '@angular/core';
import { QRVCONF, type QrvEnvName } from '@env/qrvconf';

export type CardTokenResult = { token: { id: string } } | { error: { message: string } };

export interface CardElement {
  mount(selector: string): void;
  destroy(): void;
}

export interface CardElements {
  create(kind: 'card'): CardElement;
}

export interface CardPaymentClient {
  elements(): CardElements;
  createToken(element: CardElement): Promise<CardTokenResult>;
}

export type CardPaymentFactory = (publishableKey: string) => CardPaymentClient;

/** Which card library each environment block uses; "provider" has no adapter in this build. */
export const CARD_LIBRARY_BY_ENV: Record<QrvEnvName, 'stand-in' | 'provider'> = {
  local: 'stand-in',
  staging: 'provider',
  production: 'provider',
};

/** The stand-in's test cards: the first is charged, the second declined by the stand-in server. */
export const TEST_CARDS = { accepted: '4242 4242 4242 4242', declined: '4000 0000 0000 0002' } as const;

export const CARD_MESSAGES = {
  number: 'Your card number is not valid.',
  expiry: 'Your card expiry date is not valid.',
  expired: 'Your card has expired.',
  code: 'Your card security code is not valid.',
  unmounted: 'The card form is not ready yet. Please try again.',
} as const;

const digitsOf = (text: string) => text.replace(/[\s-]/g, '');

/** The check digit of card numbers: every second digit from the right doubled. */
export function passesLuhn(number: string): boolean {
  if (!/^\d{12,19}$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

export interface CardFields {
  number: string;
  expiry: string;
  code: string;
}

/** The stand-in's own check of what was typed: the message of the first fault, or null. */
export function cardFault(fields: CardFields, now = new Date()): string | null {
  if (!passesLuhn(digitsOf(fields.number))) return CARD_MESSAGES.number;
  const expiry = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/.exec(fields.expiry);
  const month = expiry ? Number(expiry[1]) : 0;
  if (!expiry || month < 1 || month > 12) return CARD_MESSAGES.expiry;
  const year = expiry[2].length === 2 ? 2000 + Number(expiry[2]) : Number(expiry[2]);
  if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) return CARD_MESSAGES.expired;
  if (!/^\d{3,4}$/.test(fields.code.trim())) return CARD_MESSAGES.code;
  return null;
}

function randomPart(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The token the stand-in server reads: its test cards are told apart by their last four digits. */
export function standInToken(number: string): string {
  return `tok_${digitsOf(number).slice(-4)}_${randomPart()}`;
}

const FIELDS: { key: keyof CardFields; label: string; placeholder: string; autocomplete: string; mode: string }[] = [
  { key: 'number', label: 'Card number', placeholder: '1234 1234 1234 1234', autocomplete: 'cc-number', mode: 'numeric' },
  { key: 'expiry', label: 'Expiry', placeholder: 'MM / YY', autocomplete: 'cc-exp', mode: 'numeric' },
  { key: 'code', label: 'Security code', placeholder: 'CVC', autocomplete: 'cc-csc', mode: 'numeric' },
];

class StandInCardElement implements CardElement {
  #inputs: Partial<Record<keyof CardFields, HTMLInputElement>> = {};
  #host: Element | null = null;

  mount(selector: string): void {
    const host = document.querySelector(selector);
    if (!host) return;
    this.destroy();
    this.#host = host;
    const box = document.createElement('div');
    box.className = 'card-stand-in';
    for (const field of FIELDS) {
      const label = document.createElement('label');
      label.className = `card-field card-${field.key}`;
      const caption = document.createElement('span');
      caption.textContent = field.label;
      const input = document.createElement('input');
      input.type = 'text';
      input.name = `card-${field.key}`;
      input.placeholder = field.placeholder;
      input.setAttribute('autocomplete', field.autocomplete);
      input.inputMode = field.mode;
      input.spellcheck = false;
      label.append(caption, input);
      box.append(label);
      this.#inputs[field.key] = input;
    }
    host.append(box);
  }

  destroy(): void {
    this.#host?.replaceChildren();
    this.#host = null;
    this.#inputs = {};
  }

  /** What was typed; null while the element is not in the page. */
  fields(): CardFields | null {
    const { number, expiry, code } = this.#inputs;
    if (!number || !expiry || !code) return null;
    return { number: number.value, expiry: expiry.value, code: code.value };
  }
}

export const standInCardClient: CardPaymentFactory = () => ({
  elements: () => ({ create: () => new StandInCardElement() }),
  createToken: async (element) => {
    const fields = element instanceof StandInCardElement ? element.fields() : null;
    if (!fields) return { error: { message: CARD_MESSAGES.unmounted } };
    const fault = cardFault(fields);
    return fault ? { error: { message: fault } } : { token: { id: standInToken(fields.number) } };
  },
});

export const cardPaymentsPlugin = {
  isAvailable: (env: QrvEnvName) => CARD_LIBRARY_BY_ENV[env] === 'stand-in',
  factory: (env: QrvEnvName): CardPaymentFactory | null => (CARD_LIBRARY_BY_ENV[env] === 'stand-in' ? standInCardClient : null),
};

/** The card library of the environment in force, or null where none is built in; tests hand in their own. */
export const CARD_PAYMENTS = new InjectionToken<CardPaymentFactory | null>('card payments', {
  providedIn: 'root',
  factory: () => cardPaymentsPlugin.factory(inject(QRVCONF).env),
});
