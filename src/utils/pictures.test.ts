import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { localName, pictureUrl } from './pictures';

describe('picture addresses and file names', () => {
  const upload = `${settings.imageCdnUrl}/velmora/image/upload/w_1080`;

  it.each([
    ['a plain id', 'logo', `${upload}/logo.webp`],
    ['an id in a folder', 'venue/logo', `${upload}/venue/logo.webp`],
    ['characters encoded segment by segment', 'venue/été #1', `${upload}/venue/%C3%A9t%C3%A9%20%231.webp`],
    ['a query-like id', 'a?b=c', `${upload}/a%3Fb%3Dc.webp`],
  ])('asks the CDN for %s', (_, id, url) => {
    expect(pictureUrl('w_1080', id)).toBe(url);
  });

  it.each([['..'], ['venue/../admin'], ['./logo'], ['venue//logo'], ['']])(
    'refuses the id %j, which would point elsewhere on the CDN',
    (id) => {
      expect(() => pictureUrl('w_1080', id)).toThrow(RangeError);
    },
  );

  it.each([
    ['venue/logo', 'venuelogo'],
    ['..\\..\\boot', 'boot'],
    ['../../escape', 'escape'],
    ['a....b', 'ab'],
    ['65f1a0000000000000000301', '65f1a0000000000000000301'],
    [null, ''],
  ])('names the local file of %j %j', (id, name) => {
    expect(localName(id)).toBe(name);
  });
});
