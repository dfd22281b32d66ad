import { AppColors, Color } from './colors';
import { AppTheme, subscribeTheme } from './theme';

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

function cssValue(name: string, value: unknown): string {
  if (value instanceof Color) return value.toCss();
  if (name === 'buttonLineHeight') return value === null ? 'normal' : String(value);
  if (typeof value === 'number') return `${value}px`;
  return `'${String(value)}'`;
}

/** Every theme value as a CSS custom property ("--kiosk-primary-text-color"), plus the colours derived from them. */
export function themeCssVariables(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [name, value] of Object.entries(AppTheme))
    variables[`--kiosk-${kebab(name)}`] = cssValue(name, value);
  variables['--kiosk-primary-color'] = AppColors.primary.toCss();
  variables['--kiosk-input-hint-color'] = AppTheme.inputTextColor.withOpacity(0.5).toCss();
  return variables;
}

export function applyThemeToDocument(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeCssVariables())) root.style.setProperty(name, value);
}

/** Applies the theme now and again at every customisation; returns the unbinding. */
export function bindThemeToDocument(root: HTMLElement): () => void {
  applyThemeToDocument(root);
  return subscribeTheme(() => applyThemeToDocument(root));
}
