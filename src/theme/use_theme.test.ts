/*
 * Renders the theme hook and checks that a customisation, applied inside act so that React flushes
 * the re-render, reaches the component, a radius given as text arriving as a number.
 */
import { act, renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { applyThemeCustomization } from './theme';
import { useTheme } from './use_theme';

it('re-renders with the new values at each customisation', () => {
  const { result } = renderHook(() => useTheme().buttonBorderRadius);
  act(() => applyThemeCustomization({ posKioskButtonRadius: 9 }));
  expect(result.current).toBe(9);
  act(() => applyThemeCustomization({ posKioskButtonRadius: '3' }));
  expect(result.current).toBe(3);
});
