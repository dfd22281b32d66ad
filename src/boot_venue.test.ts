import { screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import './boot_venue';

// The page as index.html lays it out, before the entry runs (hoisted above the imports).
vi.hoisted(() => {
  document.body.innerHTML = '<div id="launch-screen"></div><div id="root"></div>';
});

it('starts on the missing-platform screen, in place of the launch screen, when no adapter is installed', async () => {
  expect(await screen.findByRole('heading', { name: 'Plateforme de l’appareil absente' })).toBeTruthy();
  expect(screen.getByRole('alert').textContent).toContain(
    'Installez la version de la borne prévue pour cet appareil',
  );
  expect(document.getElementById('launch-screen')).toBeNull();
});
