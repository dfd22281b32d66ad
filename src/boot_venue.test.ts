import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import './boot_venue';
import type { Platform } from './platform';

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
  // No adapter was tried, so there is no error to show.
  expect(document.querySelector('.platform-missing-error')).toBeNull();
});

describe('inside the Android application', () => {
  const adapter = { name: 'capacitor' } as Platform;

  it.each([
    ['installs the Capacitor adapter, then starts', () => Promise.resolve(adapter), adapter],
    [
      'starts without an adapter when it cannot be made',
      () => Promise.reject(new Error('no external storage')),
      null,
    ],
  ])('%s', async (_name, createCapacitorPlatform, installed) => {
    vi.resetModules();
    vi.doMock('@capacitor/core', async (original) => {
      const core = await original<typeof import('@capacitor/core')>();
      return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true } };
    });
    vi.doMock('./platform/capacitor', () => ({ createCapacitorPlatform }));
    const start = vi.fn();
    vi.doMock('./main', () => ({ start }));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await import('./boot_venue');
    const { adapterFailure, platform, PlatformMissingError } = await import('./platform');
    expect(start).toHaveBeenCalledOnce();
    if (installed) {
      expect(platform()).toBe(installed);
      expect(adapterFailure()).toBeNull();
      expect(logged).not.toHaveBeenCalled();
    } else {
      expect(() => platform()).toThrow(PlatformMissingError);
      // Kept for the missing-platform screen, and written where the device's console shows it.
      expect(adapterFailure()?.message).toBe('no external storage');
      expect(logged).toHaveBeenCalledWith(expect.any(String), adapterFailure());
    }
    logged.mockRestore();
  });
});
