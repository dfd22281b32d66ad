/*
 * Finds, creates and credits loyalty cards held in the shared state. Creation checks the form from
 * the broadest error to the most specific and stores the card only after the last check, so a
 * refused form leaves nothing behind. It uses the search to keep one card per e-mail address.
 * Points are added separately, from the total of an order that names a card.
 */
import type { Json } from './body';
import { BusinessError } from './errors';
import type { SimState } from './state';
import { isVenueDate, utcText, wallClock } from './time';
import type { LoyaltyCard, Order } from './types';

// Loyalty cards: looked up by scan or e-mail, created at the kiosk, credited when an order that
// carries one is fully paid.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const POSTAL_CODE = /^\d{5}$/;
/**
 * Checks the characters and length only, with spaces, dots and hyphens allowed: "06 12 34 56 78"
 * passes.
 */
const PHONE = /^\+?[\d\s.-]{7,20}$/;

export const isEmail = (text: string) => EMAIL.test(text);

/**
 * Lets two spellings of a number match, so "06.12.34.56.78" finds "06 12 34 56 78".
 */
const digits = (text: string) => text.replace(/\D/g, '');

/** Cards whose e-mail, phone number or printed code is the query. */
export function searchCards(state: SimState, query: string): LoyaltyCard[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return [];
  // The minimum of seven digits keeps a query with few or no digits, such as a name, from matching
  // on the phone number.
  return [...state.loyaltyCards.values()].filter(
    (card) =>
      card.email.toLowerCase() === wanted ||
      String(card.code ?? '').toLowerCase() === wanted ||
      (digits(wanted).length >= 7 && digits(card.phone) === digits(wanted)),
  );
}

const REQUIRED: [string, string][] = [
  ['given_name', 'Prénom'],
  ['family_name', 'Nom'],
  ['email', 'Adresse e-mail'],
  ['phone', 'Téléphone'],
  ['birthday', 'Date de naissance'],
  ['address.street', 'Adresse'],
  ['address.postal_code', 'Code postal'],
  ['address.locality', 'Ville'],
];

/** A new card from the kiosk's form, whose address fields come as flat "address.*" keys. */
export function createCard(state: SimState, body: Json): LoyaltyCard {
  // A missing or non-text value reads as '', so it is reported as a missing field.
  const field = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '');
  const missing = REQUIRED.filter(([key]) => field(key) === '').map(([, label]) => label);
  if (missing.length > 0) throw new BusinessError(`Champs obligatoires manquants : ${missing.join(', ')}`);
  if (!isEmail(field('email'))) throw new BusinessError('Adresse e-mail invalide');
  if (!PHONE.test(field('phone'))) throw new BusinessError('Numéro de téléphone invalide');
  if (!POSTAL_CODE.test(field('address.postal_code')))
    throw new BusinessError('Le code postal doit compter 5 chiffres');
  const birthday = field('birthday');
  // Dates are compared as text, which follows the calendar for year-first dates. Today is
  // accepted, tomorrow is not.
  if (!isVenueDate(birthday) || birthday > wallClock(state.now()).date)
    throw new BusinessError('Date de naissance invalide');
  if (searchCards(state, field('email')).length > 0)
    throw new BusinessError('Un compte existe déjà avec cet email');
  const card: LoyaltyCard = {
    _id: state.ids.objectId(),
    uuid: state.ids.uuid(),
    code: state.ids.code('FID-'),
    given_name: field('given_name'),
    family_name: field('family_name'),
    email: field('email').toLowerCase(),
    phone: field('phone'),
    birthday,
    address: {
      street: field('address.street'),
      postal_code: field('address.postal_code'),
      locality: field('address.locality'),
    },
    points: 0,
    created_at: utcText(state.now()),
  };
  state.loyaltyCards.set(card._id, card);
  return card;
}

/**
 * Cents are cut to whole euros before the rate applies: 8450 at a rate of 2 gives 84 × 2 = 168
 * points. Without a configured rate, one euro earns one point.
 */
export function creditPoints(state: SimState, order: Order, total: number): void {
  if (!order.loyalty_card) return;
  const card = state.loyaltyCard(order.loyalty_card);
  const perEuro = Number(state.organizationConfig.loyalty_points_per_euro ?? 1);
  card.points = (card.points ?? 0) + Math.floor(total / 100) * perEuro;
}
