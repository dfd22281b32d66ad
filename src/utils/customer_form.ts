import { attributesBox } from '../core/boxes';
import { getIn } from '../core/document';
import { isDoc, type Doc } from './order_lines';

// The customer information form: the fixed fields or the organisation's questions, their rules and
// French messages, what the loyalty card prefills and the bodies sent to the back office.

export type Keyboard = 'name' | 'email' | 'phone' | 'number';

export type Rule =
  | { kind: 'required' }
  | { kind: 'email' }
  | { kind: 'phone' }
  | { kind: 'max'; length: number }
  | { kind: 'min'; length: number };

export interface FieldSpec {
  /** A fixed field's name, or the attribute's id. */
  key: string;
  label: string;
  keyboard: Keyboard;
  rules: Rule[];
  /** The keyboard's action key: the last fixed field submits. */
  action: 'next' | 'go';
}

// Compiled without the "u" flag: with it, the escaped "_" and "-" of the class are syntax errors.
export const EMAIL_PATTERN = new RegExp(
  "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9\\-\\_]+(\\.[a-zA-Z]+)*$",
);
export const PHONE_PATTERN = /^\d{7,15}$/;
const LETTER = /[A-Za-z]/;
const NON_DIGITS = /[^\d]/g;

const required: Rule = { kind: 'required' };
const max = (length: number): Rule => ({ kind: 'max', length });
const min = (length: number): Rule => ({ kind: 'min', length });

export const FIXED_FIELDS: readonly FieldSpec[] = [
  { key: 'given_name', label: 'Prénom *', keyboard: 'name', rules: [required], action: 'next' },
  { key: 'family_name', label: 'Nom *', keyboard: 'name', rules: [required], action: 'next' },
  {
    key: 'email',
    label: 'Adresse Email *',
    keyboard: 'email',
    rules: [required, { kind: 'email' }, max(50)],
    action: 'next',
  },
  {
    key: 'phone',
    label: 'Téléphone *',
    keyboard: 'phone',
    rules: [required, { kind: 'phone' }, max(12)],
    action: 'next',
  },
  {
    key: 'postal_code',
    label: 'Code Postal *',
    keyboard: 'number',
    rules: [required, min(5), max(5)],
    action: 'go',
  },
];

function passes(rule: Rule, text: string): boolean {
  switch (rule.kind) {
    case 'required':
      return text !== '';
    case 'email':
      return EMAIL_PATTERN.test(text);
    case 'phone':
      return !LETTER.test(text) && PHONE_PATTERN.test(text.replace(NON_DIGITS, ''));
    case 'max':
      return text.length <= rule.length;
    case 'min':
      return text.length >= rule.length;
  }
}

function message(rule: Rule): string {
  switch (rule.kind) {
    case 'required':
      return 'Le champ est requis';
    case 'email':
      return 'Adresse email invalide';
    case 'phone':
      return 'Numéro de téléphone invalide';
    case 'max':
      return `Le champ ne peut pas contenir plus de ${rule.length} caractère${rule.length >= 2 ? 's' : ''}`;
    case 'min':
      return `Le champ doit contenir au moins ${rule.length} caractères`;
  }
}

/** The message of the first rule the text fails, or null when it passes them all. */
export function validateField(text: string, rules: readonly Rule[]): string | null {
  const failed = rules.find((rule) => !passes(rule, text));
  return failed ? message(failed) : null;
}

const idList = (value: unknown): string[] => (Array.isArray(value) ? value.map((id) => String(id)) : []);

/** The organisation's attribute of that id (the later record wins when ids repeat). */
export function customerAttribute(id: string): Doc | null {
  const list = attributesBox.get('list');
  if (!Array.isArray(list)) return null;
  const found = list.findLast((record) => isDoc(record) && String(getIn(record, '_id', '')) === id);
  return isDoc(found) ? found : null;
}

const KEYBOARDS: Record<string, Keyboard> = { number: 'number', phone: 'phone', email: 'email' };

/** One field per configured attribute, in order; required when the organisation says so. */
export function attributeFields(configured: unknown, mandatory: unknown): FieldSpec[] {
  const mandatoryIds = idList(mandatory);
  return idList(configured).map((id) => {
    const attribute = customerAttribute(id);
    const isMandatory = mandatoryIds.includes(id);
    return {
      key: id,
      label: `${String(getIn(attribute, 'name', ''))}${isMandatory ? ' *' : ''}`,
      keyboard: KEYBOARDS[String(getIn(attribute, 'public_display_text_type', ''))] ?? 'name',
      rules: isMandatory ? [required] : [],
      action: 'next',
    };
  });
}

const cardText = (card: unknown, path: string): string => {
  const value = getIn(card, path, '');
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

/** The fixed fields as the loyalty card fills them (each empty when the card lacks it). */
export function prefillFixed(card: unknown): Record<string, string> {
  return {
    given_name: cardText(card, 'given_name'),
    family_name: cardText(card, 'family_name'),
    email: cardText(card, 'email'),
    phone: cardText(card, 'phone'),
    postal_code: cardText(card, 'address.postal_code'),
  };
}

// Tested in this order; a later match overwrites an earlier one.
const REFERENCE_SOURCES: readonly (readonly [string, string])[] = [
  ['postal_code', 'address.postal_code'],
  ['family_name', 'family_name'],
  ['given_name', 'given_name'],
  ['email', 'email'],
  ['phone', 'phone'],
];

/** An attribute's answer as the loyalty card fills it, from what the attribute's reference names. */
export function prefillAttribute(reference: string, card: unknown): string {
  let text = '';
  for (const [part, path] of REFERENCE_SOURCES) if (reference.includes(part)) text = cardText(card, path);
  return text;
}

export function customerBody(values: Record<string, string>): Doc {
  return {
    user: {
      name: { family_name: values.family_name ?? '', given_name: values.given_name ?? '' },
      email: values.email ?? '',
      phone_mobile: values.phone ?? '',
      address: { postal_code: values.postal_code ?? '' },
    },
  };
}

/** The answers given, in the order of the fields; empty answers are not sent. */
export function attributesBody(
  fields: readonly FieldSpec[],
  values: Record<string, string>,
): { attribute: string; value: string }[] {
  return fields
    .map((field) => ({ attribute: field.key, value: values[field.key] ?? '' }))
    .filter((pair) => pair.value !== '');
}
