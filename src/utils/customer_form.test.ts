/*
 * Tests the customer information form from its rules to the bodies it sends. The fixed fields and
 * the card prefill are plain functions of their arguments, so they need no set-up; the attribute
 * form looks its records up in a box, which is filled before each of its tests. Expected messages
 * are the French texts shown to the customer, so changing a wording means changing it here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreHelper } from '../core/store';
import { installTestPlatform } from '../test/platform';
import { attributesBox } from '../core/boxes';
import {
  EMAIL_PATTERN,
  FIXED_FIELDS,
  attributeFields,
  attributesBody,
  customerBody,
  prefillAttribute,
  prefillFixed,
  validateField,
} from './customer_form';

const rulesOf = (key: string) => FIXED_FIELDS.find((field) => field.key === key)!.rules;
const CARD = {
  given_name: 'Camille',
  family_name: 'Martin',
  email: 'camille.martin@example.fr',
  phone: '0612345678',
  address: { postal_code: '69002' },
};

describe('the fixed form rules', () => {
  // The long address has 46 + 5 = 51 characters and a valid form, so it gets past the e-mail rule
  // and fails on the limit of 50. "0612AB5678" would still leave 8 digits once stripped, within
  // the 7 to 15 allowed; it is the separate letter test that refuses it.
  it.each([
    ['given_name', '', 'Le champ est requis'],
    ['given_name', 'Léa', null],
    ['email', '', 'Le champ est requis'],
    ['email', 'jean.dupont', 'Adresse email invalide'],
    ['email', 'jean@dupont.fr', null],
    ['email', 'jean_d@mail-server.example.org', null],
    ['email', `${'a'.repeat(46)}@b.fr`, 'Le champ ne peut pas contenir plus de 50 caractères'],
    ['phone', '0612AB5678', 'Numéro de téléphone invalide'],
    ['phone', '123456', 'Numéro de téléphone invalide'],
    ['phone', '0612345678', null],
    // spaces are removed before the digit test, but the length counts the text as typed
    ['phone', '01 23 45 67 89', 'Le champ ne peut pas contenir plus de 12 caractères'],
    ['phone', '+33612345678', null],
    ['postal_code', '6900', 'Le champ doit contenir au moins 5 caractères'],
    ['postal_code', '690021', 'Le champ ne peut pas contenir plus de 5 caractères'],
    ['postal_code', '69002', null],
  ])('%s "%s" gives %j', (key, text, message) => {
    // Rules run in order and the first failure gives the message, which is why an empty e-mail is
    // reported as required and not as invalid.
    expect(validateField(text, rulesOf(key))).toBe(message);
  });

  it('writes one character in the singular', () => {
    // The fixed fields have no limit of 1, so the rule is written by hand to reach the singular;
    // the "s" starts at 2.
    expect(validateField('ab', [{ kind: 'max', length: 1 }])).toBe(
      'Le champ ne peut pas contenir plus de 1 caractère',
    );
  });

  it('keeps the e-mail pattern exactly as given, compiled without the "u" flag', () => {
    expect(EMAIL_PATTERN.source).toBe(
      "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9\\-\\_]+(\\.[a-zA-Z]+)*$",
    );
    expect(EMAIL_PATTERN.flags).toBe('');
    // a host without a dot passes the kiosk's pattern (the back office may still refuse it)
    expect(EMAIL_PATTERN.test('jean@localhost')).toBe(true);
  });

  it('labels the five fields with their keyboards, the postal code submitting', () => {
    expect(FIXED_FIELDS.map((f) => [f.label, f.keyboard, f.action])).toEqual([
      ['Prénom *', 'name', 'next'],
      ['Nom *', 'name', 'next'],
      ['Adresse Email *', 'email', 'next'],
      ['Téléphone *', 'phone', 'next'],
      ['Code Postal *', 'number', 'go'],
    ]);
  });
});

describe('the attribute form', () => {
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
    // The id "a1" is stored twice with different names, so a lookup that took the first record
    // would give "Ancien nom" as the label below.
    await attributesBox.put('list', [
      { _id: 'a1', name: 'Ancien nom', reference: 'source' },
      {
        _id: 'a2',
        name: 'Code postal',
        reference: 'address.postal_code',
        public_display_text_type: 'number',
      },
      { _id: 'a3', name: 'Portable', reference: 'phone_mobile', public_display_text_type: 'phone' },
      {
        _id: 'a1',
        name: 'Comment nous avez-vous connus ?',
        reference: 'source',
        public_display_text_type: 'text',
      },
      { _id: 'a4', name: 'E-mail', public_display_text_type: 'email' },
    ]);
  });

  it('asks the configured attributes in order, the later record of an id, a star on the mandatory ones', () => {
    // The order comes from the configured ids, not from the stored list. The display type "text"
    // has no entry in the keyboard table and falls back to "name".
    expect(
      attributeFields(['a2', 'a1', 'a3', 'a4'], ['a2']).map((f) => [f.key, f.label, f.keyboard, f.rules]),
    ).toEqual([
      ['a2', 'Code postal *', 'number', [{ kind: 'required' }]],
      ['a1', 'Comment nous avez-vous connus ?', 'name', []],
      ['a3', 'Portable', 'phone', []],
      ['a4', 'E-mail', 'email', []],
    ]);
  });

  it('sends the answers in the order of the fields, leaving out empty ones', () => {
    const fields = attributeFields(['a2', 'a1', 'a3'], []);
    // The values are listed as a1, a2, a3 but the fields as a2, a1, a3: the result follows the
    // fields, and a1 drops out because its answer is empty.
    expect(attributesBody(fields, { a1: '', a2: '69002', a3: '0612' })).toEqual([
      { attribute: 'a2', value: '69002' },
      { attribute: 'a3', value: '0612' },
    ]);
  });
});

describe('what a loyalty card fills in', () => {
  it('fills the fixed fields, each empty when the card lacks it', () => {
    expect(prefillFixed(CARD)).toEqual({
      given_name: 'Camille',
      family_name: 'Martin',
      email: 'camille.martin@example.fr',
      phone: '0612345678',
      postal_code: '69002',
    });
    // With no address on the card, the nested postal code path gives '' like the other absent
    // values, so the form receives a string for all five fields.
    expect(prefillFixed({ given_name: 'Léo' })).toEqual({
      given_name: 'Léo',
      family_name: '',
      email: '',
      phone: '',
      postal_code: '',
    });
  });

  // A reference matches when it contains a known part: "customer_family_name" contains
  // "family_name" and "phone_mobile" contains "phone". "source" contains none of them and stays
  // empty.
  it.each([
    ['address.postal_code', '69002'],
    ['customer_family_name', 'Martin'],
    ['given_name', 'Camille'],
    ['email', 'camille.martin@example.fr'],
    ['phone_mobile', '0612345678'],
    // a later match overwrites an earlier one
    ['given_name_or_email', 'camille.martin@example.fr'],
    ['source', ''],
  ])('fills an attribute whose reference is "%s" with "%s"', (reference, text) => {
    expect(prefillAttribute(reference, CARD)).toBe(text);
  });
});

it('builds the customer body of the fixed form', () => {
  // The flat form values are nested as the back office expects them, and phone is sent under the
  // name phone_mobile.
  expect(
    customerBody({
      given_name: 'Léa',
      family_name: 'Durand',
      email: 'lea@durand.fr',
      phone: '0601020304',
      postal_code: '69003',
    }),
  ).toEqual({
    user: {
      name: { family_name: 'Durand', given_name: 'Léa' },
      email: 'lea@durand.fr',
      phone_mobile: '0601020304',
      address: { postal_code: '69003' },
    },
  });
});
