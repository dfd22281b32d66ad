import { accountBox } from '../core/boxes';
import { pushLog } from '../core/log';
import { baseApi } from './api';
import { FIXED_FIELDS, type FieldSpec, type Rule } from './customer_form';
import { withIdempotencyKey } from './order';
import { isDoc, type Doc } from './reference';

// A loyalty account made at the kiosk: its form, the search for a card of the same e-mail, the
// creation, and the card then identified as if it had been scanned.

export const LOYALTY_EXISTS = 'Un compte existe déjà avec cet email';

const required: Rule = { kind: 'required' };
const fixed = (key: string): FieldSpec => FIXED_FIELDS.find((field) => field.key === key)!;

/** The form's fields in their order; their keys are the creation body's, the address ones flat. */
export const LOYALTY_FIELDS: readonly FieldSpec[] = [
  fixed('given_name'),
  fixed('family_name'),
  fixed('email'),
  fixed('phone'),
  { key: 'birthday', label: 'Date de naissance *', keyboard: 'name', rules: [required], action: 'next' },
  { key: 'address.street', label: 'Adresse *', keyboard: 'name', rules: [required], action: 'next' },
  { ...fixed('postal_code'), key: 'address.postal_code', action: 'next' },
  { key: 'address.locality', label: 'Ville *', keyboard: 'name', rules: [required], action: 'go' },
];

/** The earliest and latest birth dates the picker offers, as "yyyy-MM-dd". */
export function birthdayRange(today: Date): { min: string; max: string } {
  const year = today.getFullYear();
  return { min: `${year - 100}-01-01`, max: `${year + 1}-01-01` };
}

export function verifyLoyaltyByEmail(email: string): Promise<Doc | null> {
  return baseApi().get<Doc>('/loyalty-cards/search/json', { q: email });
}

export function createLoyalty(body: Doc): Promise<Doc | null> {
  return baseApi().post<Doc>('/loyalty-cards/add', body);
}

export type LoyaltyCreation =
  | { kind: 'created'; card: Doc }
  /** The back office refused, or did not answer; its reason, or the empty text. */
  | { kind: 'refused'; error: string };

const errorOf = (answer: Doc | null): string => (typeof answer?.error === 'string' ? answer.error : '');

/**
 * Creates the account of the form's values, unless a card already has that e-mail. The creation
 * carries a key of its own: resent after a lost answer, it makes one card and gets it back.
 */
export async function createLoyaltyAccount(values: Record<string, string>): Promise<LoyaltyCreation> {
  const body: Doc = Object.fromEntries(LOYALTY_FIELDS.map((field) => [field.key, values[field.key] ?? '']));
  const search = await verifyLoyaltyByEmail(String(body.email));
  if (search?.success !== true) return { kind: 'refused', error: errorOf(search) };
  if (Array.isArray(search.loyaltyCards) && search.loyaltyCards.length > 0)
    return { kind: 'refused', error: LOYALTY_EXISTS };
  const created = await createLoyalty(withIdempotencyKey(body));
  if (created?.success === true && isDoc(created.loyaltyCard))
    return { kind: 'created', card: created.loyaltyCard };
  pushLog('KIOSK: Création du compte fidélité refusée', { error: errorOf(created) });
  return { kind: 'refused', error: errorOf(created) };
}

/** The card identified for the rest of the journey, as a scanned one is. */
export function identifyLoyaltyCard(card: Doc): Promise<void> {
  return accountBox.put('loyaltyCard', card);
}
