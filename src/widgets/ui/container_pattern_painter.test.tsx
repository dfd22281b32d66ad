/*
 * Pins the stripe geometry twice: as the exported ranges, then as the polygons the component draws
 * from them in its 30-unit view box.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ContainerPatternPainter, STRIPE_BANDS } from './container_pattern_painter';

describe('ContainerPatternPainter', () => {
  it('has 19 bands a thirtieth thick, one every three, from 2/30 to 57/30 of the larger side', () => {
    expect(STRIPE_BANDS).toHaveLength(19);
    expect(STRIPE_BANDS[0]).toEqual([2, 3]);
    expect(STRIPE_BANDS.at(-1)).toEqual([56, 57]);
    // Checks the spacing of the whole list: for k = 18 the band starts at 2 + 3 × 18 = 56.
    expect(STRIPE_BANDS.every(([from, to], k) => to - from === 1 && from === 2 + 3 * k)).toBe(true);
  });

  it('scales to the larger side from the top-left corner and draws every band between the two axes', () => {
    const { container } = render(
      <ContainerPatternPainter style={{ width: 90, height: 40 }}>12</ContainerPatternPainter>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 30 30');
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMinYMin slice');
    const polygons = [...svg.querySelectorAll('polygon')].map((p) => p.getAttribute('points'));
    expect(polygons).toHaveLength(19);
    // Band [2, 3] joins 2 and 3 on the top edge to 3 and 2 on the left edge.
    expect(polygons[0]).toBe('2,0 3,0 0,3 0,2');
    expect(container.textContent).toBe('12');
  });
});
