/*
 * Checks the cleaning of HTML as pairs of input and exact output, then the component that shows
 * the result. The comparison is on the serialized string, so attributes, spacing and the text left
 * by a dropped tag all count.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HtmlView, sanitizeHtml } from './html_view';

describe('sanitizeHtml', () => {
  // A dropped tag may leave its text behind, as the form's button leaves "Go", whereas a script or
  // a style sheet goes with its content. Links stay as bare anchors. When only positioning was
  // declared, the emptied style attribute goes too. The number 42 is replaced by an empty string
  // before the sanitizer sees it.
  it.each([
    [
      'keeps plain formatting',
      '<p>Un <b>goûter</b><br><small>dès 3</small></p>',
      '<p>Un <b>goûter</b><br><small>dès 3</small></p>',
    ],
    ['drops scripts and handlers', '<p onclick="x()">A</p><script>x()</script>', '<p>A</p>'],
    ['drops style sheets', '<style>body{display:none}</style><p>A</p>', '<p>A</p>'],
    [
      'drops forms and their fields, keeping their text',
      '<form action="/x"><input name="q"><button>Go</button></form>A',
      'GoA',
    ],
    ['takes the address off links', '<a href="https://example.org/" target="_blank">Site</a>', '<a>Site</a>'],
    [
      'keeps colours but no positioning',
      '<span style="color: red; position: fixed; top: 0; z-index: 9">A</span>',
      '<span style="color: red;">A</span>',
    ],
    [
      'drops a style made of positioning only',
      '<div style="position:absolute;inset:0">A</div>',
      '<div>A</div>',
    ],
    [
      'keeps web pictures only',
      '<img src="https://cdn.example/a.png"><img src="file:///sdcard/b.png">',
      '<img src="https://cdn.example/a.png"><img>',
    ],
    [
      'drops frames and embedded objects',
      '<iframe src="https://x"></iframe><object data="x"></object>A',
      'A',
    ],
    ['gives nothing for what is not text', 42, ''],
  ])('%s', (_, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });
});

it('draws every element in the given colour and size, and a touch on a link goes nowhere', () => {
  const { container } = render(
    <HtmlView html="<p><a href='https://x'>Lien</a></p>" color="red" fontSize="small" />,
  );
  const view = container.firstElementChild as HTMLElement;
  // The colour and size reach the style sheet as custom properties; a size given as text is passed
  // unchanged, while a number would get "px".
  expect([
    view.style.getPropertyValue('--html-view-color'),
    view.style.getPropertyValue('--html-view-font-size'),
  ]).toEqual(['red', 'small']);
  // fireEvent returns false when a handler has called preventDefault, here the capturing one on
  // the view's root.
  expect(fireEvent.click(view.querySelector('a')!)).toBe(false);
});
