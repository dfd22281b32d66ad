/*
 * Checks the error line of the screen shown when the device adapter is missing. The failure is
 * recorded before rendering, because the screen reads it while it draws.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { adapterFailed } from '../platform';
import { PlatformMissing } from './platform_missing';

it.each([
  ['an error', new Error('Répertoire externe introuvable'), 'Erreur : Répertoire externe introuvable'],
  ['an error without a message', new TypeError(), 'Erreur : TypeError'],
  ['a thrown text', 'bridge absent', 'Erreur : bridge absent'],
])('shows under its heading why the adapter could not be made: %s', (_, error, shown) => {
  adapterFailed(error);
  render(<PlatformMissing />);
  const heading = screen.getByRole('heading', { name: 'Plateforme de l’appareil absente' });
  // The error comes directly after the heading, ahead of the general explanation.
  expect(heading.nextElementSibling?.textContent).toBe(shown);
});
