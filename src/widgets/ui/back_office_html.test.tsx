/*
 * Checks what remains of a back-office text once it has been through the HTML profile, and how the
 * component shows it. Most cases parse the cleaned markup back into elements and query those, so
 * they don't depend on how the markup is written out. The others render the component and look at
 * its outer element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BackOfficeHtml, sanitizeBackOfficeHtml } from './back_office_html';

/** What the page would get of a hostile text: its markup, parsed back. */
function clean(html: string): HTMLElement {
  // The holder is never attached to the page, so its content is examined without being laid out or
  // affecting other tests.
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeBackOfficeHtml(html);
  return holder;
}

describe('the back-office HTML profile', () => {
  // Each row gives a description, the input and a selector for everything that must be gone. The
  // word 'Bienvenue' stands in the part to keep, which shows that an unwanted element such as a
  // link or a button goes without taking its text along.
  it.each([
    ['a style sheet hiding the footer', '<style>.footer-bar{display:none}</style><p>Bienvenue</p>', 'style'],
    [
      'a fixed overlay',
      '<div style="position:fixed;inset:0;z-index:9999;background:#000">Bienvenue</div>',
      '[style*="position"], [style*="inset"], [style*="z-index"], [style*="background"]',
    ],
    ['a hiding style', '<p style="display:none;visibility:hidden;opacity:0">Bienvenue</p>', '[style]'],
    [
      'one of the kiosk classes',
      '<div class="kiosk-dialog-barrier" id="root">Bienvenue</div>',
      '[class], [id]',
    ],
    [
      'a form that submits',
      '<form action="https://evil.example/"><input name="q"><button formaction="https://evil.example/">Bienvenue</button></form>',
      'form, input, button, [action], [formaction]',
    ],
    [
      'an image map',
      '<img src="https://cdn.example/plan.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,900,900" href="https://evil.example/"></map><p>Bienvenue</p>',
      'map, area, [usemap], [href]',
    ],
    ['a link', '<a href="https://evil.example/" target="_top">Bienvenue</a>', 'a, [href], [target]'],
    [
      'a meta refresh',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>Bienvenue</p>',
      'meta',
    ],
    ['a base address', '<base href="https://evil.example/"><p>Bienvenue</p>', 'base'],
    [
      'a linked style sheet',
      '<link rel="stylesheet" href="https://evil.example/x.css"><p>Bienvenue</p>',
      'link',
    ],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>Bienvenue</p>', 'iframe'],
    [
      'a vector link',
      '<svg><a xlink:href="https://evil.example/"><text>x</text></a></svg><p>Bienvenue</p>',
      'svg, a',
    ],
    ['a script', '<p onclick="go()">Bienvenue</p><script>go()</script>', 'script, [onclick]'],
    [
      'a picture that is no web address',
      '<img src="javascript:go()"><img src="data:image/png;base64,AAAA"><p>Bienvenue</p>',
      '[src]',
    ],
  ])('takes out %s and keeps the text, as well when the text comes back', (_, html, forbidden) => {
    // Cleaned before the loop and compared after it, so the first result is checked along with the
    // later ones.
    const first = clean(html);
    // Enough other texts in between that the first one's cleaning is no longer the last ones kept.
    for (let other = 0; other < 100; other++) clean(`<p>Texte ${other}</p>`);
    // The sanitizer keeps 64 texts and 100 others have gone by, so the first of these two calls
    // cleans the text afresh and the second gets the kept result. All three must obey the same
    // rules.
    for (const result of [first, clean(html), clean(html)]) {
      expect(result.querySelectorAll(forbidden)).toHaveLength(0);
      expect(result.textContent).toContain('Bienvenue');
    }
  });

  it('keeps formatted text, tables and web pictures', () => {
    const result = clean(
      '<h2>Horaires</h2><p><b>Ouvert</b> <em>tous</em> les jours</p><ul><li>Bar</li></ul>' +
        '<table><tr><td colspan="2">Lundi</td></tr></table><img src="https://cdn.example/plan.png" alt="Plan">',
    );
    expect(result.querySelector('h2')?.textContent).toBe('Horaires');
    // One match for each of the six selectors; the cell counts only if its colspan is still there.
    expect(result.querySelectorAll('b, em, ul, li, table, td[colspan="2"]')).toHaveLength(6);
    expect(result.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/plan.png');
  });

  it('keeps only text styles of an inline style', () => {
    const result = clean(
      '<p style="text-align: center; font-weight: bold; position: absolute; color: red">x</p>',
    );
    // The paragraph must still have a style attribute: the text properties stay in it while
    // position and colour are dropped from the same declaration list.
    const style = result.querySelector('p')!.getAttribute('style')!;
    expect(style).toContain('text-align: center');
    expect(style).toContain('font-weight: bold');
    expect(style).not.toMatch(/position|color/);
  });

  // Values that are not text, and the empty text, give empty content rather than words such as
  // 'null' or '42'.
  it.each([[null], [42], [undefined], ['']])('shows nothing for %j', (value) => {
    const { container } = render(<BackOfficeHtml html={value} />);
    // The outer element is still drawn, only with nothing inside.
    expect(container.firstElementChild!.innerHTML).toBe('');
  });

  it('draws every element in the colour and size it is given', () => {
    // A numeric size is taken as pixels, so 14 becomes '14px'; the colour is passed on as written.
    const { container } = render(<BackOfficeHtml html="<p>Un <b>goûter</b></p>" color="red" fontSize={14} />);
    const view = container.firstElementChild as HTMLElement;
    expect(view.classList.contains('back-office-html-uniform')).toBe(true);
    // Colour and size travel as custom properties on the outer element, and the class marks the
    // text as uniform. This checks that hand-over, not the computed style of the inner elements.
    expect([
      view.style.getPropertyValue('--back-office-html-color'),
      view.style.getPropertyValue('--back-office-html-font-size'),
    ]).toEqual(['red', '14px']);
  });
});
