/*
 * Checks the simulated picture server and the probe addresses by calling the app directly, without
 * a network port. The tests read the returned bytes, so a correct header on a broken picture would
 * still fail. Picture ids come from the seed data, which makes an icon added there without a
 * matching picture show up as a failed case.
 */
import { describe, expect, it } from 'vitest';
import { loadFixtures } from '../fixtures';
import { startKiosk, type Json } from '../testing/kiosk';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

async function fetchPicture(path: string) {
  const response = await startKiosk().server.app.request(path);
  const bytes = new Uint8Array(await response.arrayBuffer());
  // A PNG opens with its 8-byte signature, then the length and type of the header chunk, which
  // puts the width at byte 16 and the height at byte 20. Both are big-endian, the default of
  // `getUint32`.
  const view = new DataView(bytes.buffer);
  return { response, bytes, width: view.getUint32(16), height: view.getUint32(20) };
}

/** Every picture id the seeded venue names: records' icons, carousel, loyalty picture, banners. */
function fixturePictureIds(): string[] {
  const fixtures = loadFixtures();
  const icons = [
    fixtures.organization.organization.icon,
    ...fixtures.tags.map((t) => t.icon),
    ...fixtures.attributes.attributes.map((a) => a.icon),
    ...fixtures.products.map((p) => p.icon),
    ...fixtures.rooms.map((r) => r.icon),
    fixtures.customization.posKioskLoyaltyImage,
    ...(fixtures.customization.posKioskCarouselImage as string[]),
    ...fixtures.widgets.flatMap((w) =>
      w.template.blocks.flatMap((s) => s.blocks.map((b: Json) => b.picture)),
    ),
  ];
  return [...new Set(icons.filter((id): id is string => typeof id === 'string' && id !== ''))];
}

describe('image CDN', () => {
  // The ids are collected while the test cases are being declared, so fixtures that fail to load
  // stop the whole file and not one test. The `.webp` name is only part of the address: the answer
  // is PNG.
  it.each(fixturePictureIds())('serves %s as a real PNG picture', async (id) => {
    const { response, bytes } = await fetchPicture(
      `/velmora/image/upload/w_64,ar_16:9,c_fill,g_center/${id}.webp`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect([...bytes.slice(0, 8)]).toEqual(PNG_SIGNATURE);
  });

  // The height follows from the width and the ratio: 1080 × 9 / 16 = 607.5, rounded to 608. An
  // explicit `h_` sets it directly, and with neither width nor ratio the picture is also 1080 by
  // 608.
  it.each([
    ['w_1080,ar_16:9,c_fill,g_center', 'salle-manoir', 1080, 608],
    ['w_1080,c_fit,g_center', 'logo-cles-du-mystere', 1080, 540],
    ['w_1080,h_1600,c_fill', 'carousel-casse', 1080, 1600],
    ['c_fill', 'tag-snacks', 1080, 608],
  ])('sizes the picture as %s asks', async (transformation, id, width, height) => {
    const picture = await fetchPicture(`/velmora/image/upload/${transformation}/${id}.webp`);
    expect([picture.width, picture.height]).toEqual([width, height]);
  });

  it('draws a different picture for each id', async () => {
    const [a, b] = await Promise.all(
      ['produit-soda', 'produit-sirop'].map((id) => fetchPicture(`/velmora/image/upload/w_200/${id}.webp`)),
    );
    expect(Buffer.from(a.bytes).equals(Buffer.from(b.bytes))).toBe(false);
  });

  // An unknown id, a known id with another extension and one with no extension are all refused,
  // with the file name repeated in the message.
  it.each(['inconnue.webp', 'salle-manoir.png', 'salle-manoir'])('answers 404 for %s', async (file) => {
    const response = await startKiosk().server.app.request(`/velmora/image/upload/w_1080/${file}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ success: false, error: `Image introuvable : ${file}` });
  });
});

describe('probes', () => {
  it.each([
    ['/', 'application/json'],
    ['/__probe/cdn/file.js', 'text/javascript; charset=utf-8'],
    ['/__probe/page', 'text/html; charset=UTF-8'],
    ['/__probe/image.webp', 'image/png'],
  ])('GET %s answers 200 with %s', async (path, type) => {
    const response = await startKiosk().server.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });
});
