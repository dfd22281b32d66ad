/*
 * Checks how the theme's values become CSS custom properties and how an element's inline style
 * follows them. The values are read first as a plain map, then through a bound element whose
 * unbinding ends the updates. Each test works on freshly loaded modules, so a customisation made
 * in one does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CssModule from './theme_css';
import type * as ThemeModule from './theme';

let css: typeof CssModule;
let theme: typeof ThemeModule;

beforeEach(async () => {
  // Both modules are imported after the reset, so that css reads the very theme instance the test
  // customises.
  vi.resetModules();
  theme = await import('./theme');
  css = await import('./theme_css');
});

describe('themeCssVariables', () => {
  it('gives the defaults in CSS form', () => {
    expect(css.themeCssVariables()).toMatchObject({
      '--kiosk-font-family': "'SanFrancisco'",
      '--kiosk-scaffold-background-color': 'rgba(17, 24, 39, 1)',
      '--kiosk-dialog-bg-color': 'rgba(217, 119, 6, 1)',
      '--kiosk-button-border-radius': '5px',
      '--kiosk-button-line-height': 'normal',
      '--kiosk-card-image-border-radius': '5px',
      '--kiosk-primary-color': 'rgba(217, 119, 6, 1)',
      '--kiosk-input-hint-color': 'rgba(255, 255, 255, 0.502)',
    });
  });

  it('follows the customisation', () => {
    theme.applyThemeCustomization({
      posKioskFontFamily: 'boogaloo',
      posKioskButtonLineHeight: '1,5',
      posKioskCardRadius: 12.5,
      posKioskInputTextColor: '#80102030',
    });
    // The line height '1,5' becomes 1.5 without a unit, while the radius gets px. In '#80102030'
    // the alpha comes first: 0x80 / 255 = 0.502, then 16, 32, 48. The hint colour shows that
    // withOpacity(0.5) replaces the alpha: multiplying would give about 0.25.
    expect(css.themeCssVariables()).toMatchObject({
      '--kiosk-font-family': "'Boogaloo'",
      '--kiosk-button-line-height': '1.5',
      '--kiosk-card-border-radius': '12.5px',
      '--kiosk-input-text-color': 'rgba(16, 32, 48, 0.502)',
      '--kiosk-input-hint-color': 'rgba(16, 32, 48, 0.502)',
    });
  });
});

describe('bindThemeToDocument', () => {
  it('sets the properties on the root and keeps them current until unbound', () => {
    const root = document.createElement('div');
    const unbind = css.bindThemeToDocument(root);
    expect(root.style.getPropertyValue('--kiosk-scaffold-background-color')).toBe('rgba(17, 24, 39, 1)');

    theme.applyThemeCustomization({ posKioskBgColor: '#1e90ff' });
    expect(root.style.getPropertyValue('--kiosk-scaffold-background-color')).toBe('rgba(30, 144, 255, 1)');

    unbind();
    theme.applyThemeCustomization({ posKioskBgColor: '#000000' });
    // Unbinding stops the updates but removes nothing: the last colour stays.
    expect(root.style.getPropertyValue('--kiosk-scaffold-background-color')).toBe('rgba(30, 144, 255, 1)');
  });
});
