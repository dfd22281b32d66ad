import { vi } from 'vitest';
import { StoreHelper } from '../core/store';
import { installTestPlatform, type TestPlatform } from './platform';
import { setScreenReader } from '../theme/sizes';

/**
 * A fresh device with open boxes, sized as a 1080x1920 screen unless told otherwise. Only the listed
 * files exist; each shows at "blob:<path>".
 */
export async function openKiosk(
  options: { files?: readonly string[]; width?: number; height?: number } = {},
): Promise<TestPlatform> {
  const test = await installTestPlatform();
  await new StoreHelper().init();
  const { width = 1080, height = 1920, files = [] } = options;
  setScreenReader(() => ({ width, height }));
  vi.spyOn(test.platform.files, 'displayUrl').mockImplementation(async (path) =>
    files.includes(path) ? `blob:${path}` : null,
  );
  return test;
}
