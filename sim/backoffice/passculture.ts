import { BusinessError } from './errors';
import type { SimState } from './state';
import type { PassToken } from './types';

// The culture-pass provider as the public API relays it: a code is checked (its offer and price),
// validated with the provider, then spent by the payment that records it.

type Answer = Record<string, unknown>;

const refusal = (error: string): Answer => ({ success: false, error });

function linked(state: SimState): boolean {
  return state.paymentProviders.includes('passculture');
}

function find(state: SimState, token: string): PassToken | undefined {
  return state.passTokens.get(token.trim().toUpperCase());
}

const UNUSABLE: Partial<Record<PassToken['status'], string>> = {
  used: 'Ce code Passculture a déjà été utilisé',
  kept: 'Ce code a été mis de côté : présentez-vous à l’accueil',
};

export function checkToken(state: SimState, token: string): Answer {
  if (!linked(state)) return refusal('NO_PASSCULTURE');
  const pass = find(state, token);
  if (!pass) return refusal('Code Passculture inconnu');
  const unusable = UNUSABLE[pass.status];
  if (unusable) return refusal(unusable);
  return { success: true, token: pass.token, offer: pass.offer, price: pass.price, quantity: pass.quantity };
}

export function validateToken(state: SimState, token: string): Answer {
  if (!linked(state)) return refusal('NO_PASSCULTURE');
  const pass = find(state, token);
  if (!pass) return refusal('Code Passculture inconnu');
  const unusable = UNUSABLE[pass.status];
  if (unusable) return refusal(unusable);
  if (pass.status === 'refused')
    return refusal('La réservation Passculture a été refusée par le fournisseur');
  pass.status = 'validated';
  return { success: true, token: pass.token };
}

/** Sets a refused code aside for the front desk; the answer's text is what the customer is told. */
export function keepToken(state: SimState, token: string): Answer {
  if (!linked(state)) return refusal('NO_PASSCULTURE');
  const pass = find(state, token);
  if (!pass?.keepable || pass.status !== 'refused')
    return refusal('Ce code Passculture ne peut pas être mis de côté');
  pass.status = 'kept';
  return {
    success: true,
    error: 'Votre code a été mis de côté : l’accueil finalisera votre réservation Passculture.',
  };
}

/** A payment by culture pass needs a validated code, for at most the pass's amount, once. */
export function spendPassToken(state: SimState, token: string, cents: number): void {
  const pass = find(state, token);
  if (!pass || pass.status !== 'validated')
    throw new BusinessError('Le code Passculture doit être validé avant le paiement');
  if (cents > Math.round(pass.price * pass.quantity * 100))
    throw new BusinessError('Le montant dépasse la valeur du pass');
  pass.status = 'used';
}
