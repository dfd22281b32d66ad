/*
 * Drives the scan screen by firing events on the shared event bus, then checks the text it shows
 * and the route it ends on. The card in `accountBox` decides both the first view and whether a
 * result moves on, so the cases that need one store it before the render or event that reads it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountBox, configBox } from '../../core/boxes';
import { eventBus, ScanErrorOccured, ScanInProgress, ScanResult } from '../../core/event';
import { navigator } from '../../core/navigator';
import { openKiosk } from '../../test/kiosk';
import { LoyaltyScanPage } from './loyalty_scan_page';

const CAMILLE = { uuid: 'c-1', given_name: 'Camille', points: 120 };

beforeEach(async () => {
  await openKiosk();
  await configBox.put('current_scale', 1);
  // Starting on the scan route gives the later checks their meaning: `/start` then proves a move,
  // and an unchanged route proves that none took place.
  act(() => navigator.navigateAndRemoveAll('/loyalty-scan'));
});

const show = () => render(<LoyaltyScanPage />);
const body = () => document.querySelector('.loyalty-body')!.textContent;

describe('the loyalty card scan', () => {
  it('invites to scan, reads, and moves on to the start menu once the dispatch stored the card', async () => {
    show();
    expect(screen.getByText('Recherche du compte fidélité')).toBeTruthy();
    // `textContent` joins the prompt's lines without a space, hence `monQR CODEjuste`.
    expect(body()).toContain('Scanner monQR CODEjuste ici');
    act(() => eventBus.fire(new ScanInProgress()));
    await waitFor(() => expect(body()).toContain('Lecture duQR CODEen cours'));
    // Stored before the event is fired, because the page looks in the box when the result arrives;
    // a null there would keep it on the scan.
    await accountBox.put('loyaltyCard', CAMILLE);
    act(() => eventBus.fire(new ScanResult(CAMILLE)));
    await waitFor(() => expect(navigator.currentRouteName()).toBe('/start'));
  });

  it.each([
    ['a failed look-up', () => new ScanErrorOccured()],
    ['a culture-pass code, which is no card', () => new ScanResult('PC7H2K9Q4M')],
  ])('comes back to its invitation after %s, and stays', async (_, event) => {
    show();
    act(() => eventBus.fire(new ScanInProgress()));
    await waitFor(() => expect(body()).toContain('Lecture du'));
    act(() => eventBus.fire(event()));
    await waitFor(() => expect(body()).toContain('Scanner mon'));
    expect(navigator.currentRouteName()).toBe('/loyalty-scan');
  });

  // Léo's card has no `points`, so the page falls back to `0 points`.
  it.each([
    [CAMILLE, '120 points'],
    [{ given_name: 'Léo' }, '0 points'],
  ])('greets the card already identified, with its points', async (card, points) => {
    await accountBox.put('loyaltyCard', card);
    show();
    expect(screen.getByText('Mon compte fidélité')).toBeTruthy();
    expect(body()).toContain(`Bonjour ${card.given_name}`);
    expect(body()).toContain(points);
  });
});
