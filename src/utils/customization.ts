import { GENERAL_CUSTOMIZATION_KEYS, type GeneralCustomizationKey } from '../core/box_schemas';
import { eventBus, SplashScreenStep } from '../core/event';
import { UndecodableResponseError, type HttpClient } from '../core/http_client';
import { pushLog } from '../core/log';
import { platform } from '../platform';
import { AppSizes } from '../theme/sizes';
import { applyThemeCustomization, THEME_CUSTOMIZATION_KEYS } from '../theme/theme';
import { configBox } from '../core/boxes';
import { cachePicture, localName, recreateDirectory } from './pictures';

export { GENERAL_CUSTOMIZATION_KEYS };

const STORED_DEFAULTS: Record<string, unknown> = {
  posKioskNfcTagDelay: 60,
  posKioskNfcTagArrowPosition: 'left',
  posKioskScanArrowPosition: 'center',
  posKioskPaymentTerminalArrowPosition: 'right',
};

export const REJECTED_THEME_VALUE_MESSAGE = 'KIOSK: Valeur de thème invalide, valeur par défaut gardée';

export const LOCAL_VIDEO_DIRECTORY = '/storage/emulated/0/Download';
export const LOCAL_VIDEO_PATH = `${LOCAL_VIDEO_DIRECTORY}/kiosk.m4v`;

async function loadCarousel(value: unknown): Promise<void> {
  const files = platform().files;
  if ((await files.exists(LOCAL_VIDEO_DIRECTORY)) && (await files.exists(LOCAL_VIDEO_PATH))) {
    await configBox.put('carousel_images_path', null);
    await configBox.put('local_video_path', LOCAL_VIDEO_PATH);
    return;
  }
  await configBox.put('local_video_path', null);
  const directory = await recreateDirectory('/carousel');
  // Fetched side by side; the carousel keeps the venue's order and skips a missing picture.
  const ids: unknown[] = Array.isArray(value) ? value : [];
  const fetched = await Promise.allSettled(
    ids.map(async (id) =>
      cachePicture(`${AppSizes.getImageSize()},c_fill`, String(id), `${directory}/${localName(id)}.webp`),
    ),
  );
  const paths = fetched.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  await configBox.put('carousel_images_path', paths);
}

async function loadLoyaltyPicture(value: unknown): Promise<void> {
  if (value === null || value === undefined || value === '') return;
  const directory = await recreateDirectory('/loyalty');
  try {
    const path = await cachePicture('w_1080,c_fit,g_center', String(value), `${directory}/loyalty.webp`);
    await configBox.put('loyalty_image_description_path', path);
  } catch {
    // the header simply goes without its picture (cachePicture has logged why)
  }
}

// The pictures of one loading start once the previous loading's have landed: both recreate the
// same directories, and the later paths must be the ones the box keeps.
let picturesInFlight: Promise<unknown> = Promise.resolve();

/**
 * The venue's feature settings into the config box, its theme into `AppTheme`. Its pictures
 * (carousel, loyalty) are drawn by later screens only: they go on in `pictures`, for the caller to
 * wait on before any such screen.
 */
export async function loadOrganizationCustomization(
  client: HttpClient,
): Promise<{ pictures: Promise<void> }> {
  eventBus.fire(new SplashScreenStep('organization_customizations'));
  const fields = [...GENERAL_CUSTOMIZATION_KEYS, ...THEME_CUSTOMIZATION_KEYS].join(',');
  const body = await client.get<unknown>(`/organization/customization?fields=${fields}`);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new UndecodableResponseError('/organization/customization');
  }
  const general = new Set<string>(GENERAL_CUSTOMIZATION_KEYS);
  const isGeneral = (key: string): key is GeneralCustomizationKey => general.has(key);
  const theme = new Set<string>(THEME_CUSTOMIZATION_KEYS);
  const themeValues: Record<string, unknown> = {};
  // The box holds each value at once; the device's writes go on side by side.
  const work: Promise<void>[] = [];
  const pictureWork: (() => Promise<void>)[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (theme.has(key)) themeValues[key] = value;
    else if (key === 'posKioskCarouselImage') pictureWork.push(() => loadCarousel(value));
    else if (key === 'posKioskLoyaltyImage') pictureWork.push(() => loadLoyaltyPicture(value));
    else if (isGeneral(key)) work.push(configBox.put(key, value ?? STORED_DEFAULTS[key] ?? ''));
  }
  await Promise.all(work);
  for (const rejected of applyThemeCustomization(themeValues)) {
    pushLog(REJECTED_THEME_VALUE_MESSAGE, rejected);
  }
  const pictures = picturesInFlight
    .catch(() => undefined)
    .then(() => Promise.all(pictureWork.map((load) => load())))
    .then(() => undefined);
  picturesInFlight = pictures;
  return { pictures };
}

export type HorizontalAlignment = 'centerLeft' | 'center' | 'centerRight';

/** Where the arrow towards a reader device points, from an arrow-position customisation key. */
export function getArrowDownAlignment(
  key: 'posKioskNfcTagArrowPosition' | 'posKioskScanArrowPosition' | 'posKioskPaymentTerminalArrowPosition',
): HorizontalAlignment {
  const value = configBox.get(key);
  if (value === 'left') return 'centerLeft';
  if (value === 'right') return 'centerRight';
  return 'center';
}
