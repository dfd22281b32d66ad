/*
 * Maps the simulated terminal's login answer to a choice in the panel and back, and lists the
 * labelled choices for logins and transactions. loginChoice loses the token's text, so the caller
 * has to hand it to loginAnswer again.
 */
import type { TerminalLoginAnswer, TerminalTransactionAnswer } from '../../src/platform/simulator/host_api';

export type LoginChoice = 'token' | 'null' | 'none';

export const LOGIN_CHOICES: { value: LoginChoice; label: string }[] = [
  { value: 'token', label: 'Jeton' },
  { value: 'null', label: 'null (connexion refusée)' },
  { value: 'none', label: 'Aucune réponse' },
];

export const TRANSACTION_CHOICES: { value: TerminalTransactionAnswer; label: string }[] = [
  { value: 'accepted', label: 'Acceptée' },
  { value: 'refused', label: 'Refusée' },
  { value: 'intermediate-then-accepted', label: 'Intermédiaire puis acceptée' },
  { value: 'holiday-voucher', label: 'Chèque-Vacances' },
  { value: 'accepted-with-reservation', label: 'Acceptée avec réservation' },
  { value: 'none', label: 'Aucune réponse' },
];

export function loginChoice(answer: TerminalLoginAnswer): LoginChoice {
  // The string 'none' must be ruled out first: only the object form has a token to read.
  if (answer === 'none') return 'none';
  return answer.token === null ? 'null' : 'token';
}

export function loginAnswer(choice: LoginChoice, token: string): TerminalLoginAnswer {
  if (choice === 'none') return 'none';
  return { token: choice === 'null' ? null : token };
}
