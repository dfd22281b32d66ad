/*
 * Renders InformationsPage on a kiosk that holds the venue's logo and checks the displayed text,
 * the way back and the accessibility layout. showInformations stores the configuration, renders,
 * and returns the view with its body element. The body tests feed back-office HTML through the
 * box, just as the page reads it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '../../core/navigator';
import { configBox } from '../../core/boxes';
import type { ContentOf } from '../../core/store';
import { putEntries } from '../../test/boxes';
import { openKiosk } from '../../test/kiosk';
import { InformationsPage } from './informations_page';

/**
 * The given entries are written last, so a test can override the scale or the organization set
 * here.
 */
async function showInformations(config: ContentOf<'config'> = {}) {
  await configBox.put('current_scale', 1);
  await configBox.put('organization', { name: 'Le Manoir', icon_path: '/organization/logo.webp' });
  await putEntries(configBox, config);
  act(() => navigator.navigateAndRemoveAll('/informations'));
  const view = render(<InformationsPage />);
  // The logo's accessible name is the organization's name; waiting for it lets the header finish
  // loading before a test reads the page.
  await screen.findByRole('img', { name: 'Le Manoir' }, { timeout: 5_000 });
  return { ...view, body: view.container.querySelector<HTMLElement>('.informations-body')! };
}

describe('InformationsPage', () => {
  beforeEach(async () => {
    await openKiosk({ files: ['/organization/logo.webp'] });
  });

  it('shows the body as sanitized HTML under the "Point informations" header', async () => {
    const { body } = await showInformations({
      posKioskInformationsBody:
        '<h2>Horaires</h2><p onclick="steal()">Ouvert <b>tous les jours</b></p><script>steal()</script><img src="x" onerror="steal()">',
    });
    expect(screen.getByRole('heading', { name: 'Point informations' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Horaires' })).toBeTruthy();
    // textContent joins heading and paragraph without a space, and the exact match also proves
    // that no script text leaked into the page.
    expect(body.textContent).toBe('HorairesOuvert tous les jours');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelectorAll('[onclick], [onerror]')).toHaveLength(0);
  });

  // The page must tolerate both forms, since the stored value goes to the HTML widget unchecked.
  it.each([
    ['absent', undefined],
    ['sent as null (stored empty)', ''],
  ])('shows an empty page when the body is %s', async (_, value) => {
    const { body } = await showInformations({ posKioskInformationsBody: value });
    expect(body.innerHTML).toBe('');
  });

  // The anchor goes but its words stay, so a touch on them cannot take the kiosk to another site.
  it('keeps the text of a link, never the link', async () => {
    const { body } = await showInformations({
      posKioskInformationsBody: '<p><a href="https://example.org/">Notre site</a></p>',
    });
    expect(screen.queryByRole('link')).toBeNull();
    expect(body.textContent).toBe('Notre site');
  });

  it('goes back to the start menu', async () => {
    await showInformations();
    fireEvent.click(screen.getByRole('button', { name: 'RETOUR' }));
    expect(navigator.currentRouteName()).toBe('/start');
  });

  it('starts halfway down with the header at scale 0.8 in accessibility mode', async () => {
    const { container } = await showInformations();
    // A function, not a value, because the same two styles are read before and after the switch.
    const layout = () => [
      container.querySelector<HTMLElement>('.screen-frame-content')!.style.marginTop,
      container.querySelector<HTMLElement>('header')!.style.height,
    ];
    expect(layout()).toEqual(['0px', '350px']);
    fireEvent.click(screen.getByRole('button', { name: 'Accessibilité' }));
    // The header goes from 350px to 350 × 0.8 = 280px, while the content moves down by half the
    // viewport height. The change arrives asynchronously, hence the wait.
    await waitFor(() => expect(layout()).toEqual(['50vh', '280px']));
  });
});
