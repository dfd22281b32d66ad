// The Capacitor adapter on a mocked bridge: each port method reaches the plugin call it stands for.
import { Directory, Encoding } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../ports';
import { createCapacitorPlatform } from '.';
import { fakeKioskHost } from './kiosk_host/fake_native_host.fixture';

const bridge = vi.hoisted(() => {
  const fn = () => vi.fn<(...args: never[]) => Promise<unknown>>();
  return {
    filesystem: {
      getUri: fn(),
      stat: fn(),
      readFile: fn(),
      writeFile: fn(),
      deleteFile: fn(),
      rmdir: fn(),
      mkdir: fn(),
    },
    network: { getStatus: fn() },
    app: { getInfo: fn(), exitApp: fn() },
    statusBar: { hide: fn() },
    orientation: { lock: fn() },
    keyboard: { hide: fn(), addListener: fn() },
    splash: { show: fn(), hide: fn() },
  };
});

vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: bridge.filesystem,
}));
vi.mock('@capacitor/network', () => ({ Network: bridge.network }));
vi.mock('@capacitor/app', () => ({ App: bridge.app }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: bridge.statusBar }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: bridge.orientation }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: bridge.keyboard }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: bridge.splash }));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      convertFileSrc: (path: string) => path.replace('file://', 'https://localhost/_capacitor_file_'),
    },
  };
});

const DATA = '/data/user/0/fr.kiosk.venue/files';
const EXTERNAL = '/storage/emulated/0/Android/data/fr.kiosk.venue/files';

let platform: Platform;

beforeEach(async () => {
  vi.resetAllMocks();
  for (const group of Object.values(bridge))
    for (const call of Object.values(group)) call.mockResolvedValue(undefined);
  bridge.filesystem.getUri.mockImplementation(async ({ directory }: { directory: Directory }) => ({
    uri: `file://${directory === Directory.Data ? DATA : EXTERNAL}/`,
  }));
  platform = await createCapacitorPlatform(fakeKioskHost().plugin);
});

describe('files', () => {
  const file = { type: 'file', size: 3, mtime: 1000, uri: '' };
  const missing = () => bridge.filesystem.stat.mockRejectedValue(new Error('File does not exist'));

  it('names the application’s private data directory and its external one, as plain paths', () => {
    expect(bridge.filesystem.getUri).toHaveBeenCalledWith({ path: '', directory: Directory.Data });
    expect(bridge.filesystem.getUri).toHaveBeenCalledWith({ path: '', directory: Directory.External });
    expect([platform.files.documentsDirectory, platform.files.externalStorageDirectory]).toEqual([
      DATA,
      EXTERNAL,
    ]);
  });

  it.each([
    [
      'reads text in UTF-8',
      () => platform.files.readText(`${DATA}/vx_A.conf`),
      'readFile',
      { path: `${DATA}/vx_A.conf`, encoding: Encoding.UTF8 },
    ],
    [
      'writes text in UTF-8, making the directories on the way',
      () => platform.files.writeText(`${DATA}/vx_A.conf`, 'iv|text'),
      'writeFile',
      { path: `${DATA}/vx_A.conf`, data: 'iv|text', encoding: Encoding.UTF8, recursive: true },
    ],
    [
      'writes bytes as Base64',
      () => platform.files.writeBytes(`${EXTERNAL}/rooms/r1.webp`, new Uint8Array([0, 1, 254, 255])),
      'writeFile',
      { path: `${EXTERNAL}/rooms/r1.webp`, data: 'AAH+/w==', recursive: true },
    ],
    [
      'deletes a file',
      () => platform.files.delete(`${DATA}/vx_A.conf`),
      'deleteFile',
      { path: `${DATA}/vx_A.conf` },
    ],
  ] as const)('%s', async (_name, act, method, options) => {
    bridge.filesystem.readFile.mockResolvedValue({ data: 'iv|text' });
    await act();
    expect(bridge.filesystem[method]).toHaveBeenCalledWith(options);
  });

  it('reads back the text and the bytes the plugin gives', async () => {
    bridge.filesystem.readFile
      .mockResolvedValueOnce({ data: 'iv|text' })
      .mockResolvedValueOnce({ data: 'AAH+/w==' });
    expect(await platform.files.readText(`${DATA}/vx_A.conf`)).toBe('iv|text');
    expect(await platform.files.readBytes(`${EXTERNAL}/rooms/r1.webp`)).toEqual(
      new Uint8Array([0, 1, 254, 255]),
    );
    expect(bridge.filesystem.readFile).toHaveBeenLastCalledWith({ path: `${EXTERNAL}/rooms/r1.webp` });
  });

  it('tells whether a path exists, and its size, from its status', async () => {
    bridge.filesystem.stat.mockResolvedValue(file);
    expect([await platform.files.exists(DATA), await platform.files.size(`${DATA}/a`)]).toEqual([true, 3]);
    missing();
    expect(await platform.files.exists(DATA)).toBe(false);
    await expect(platform.files.size(`${DATA}/a`)).rejects.toThrow('File does not exist');
  });

  it.each([
    ['deletes an existing directory with its content', true, 'rmdir', 'deleteDirectory'],
    ['takes a missing directory as deleted already', false, null, 'deleteDirectory'],
    ['makes a missing directory with its parents', false, 'mkdir', 'createDirectory'],
    ['leaves an existing directory as it is', true, null, 'createDirectory'],
  ] as const)('%s', async (_name, present, expected, method) => {
    if (present) bridge.filesystem.stat.mockResolvedValue({ ...file, type: 'directory' });
    else missing();
    await platform.files[method](`${EXTERNAL}/carousel`);
    for (const call of ['rmdir', 'mkdir'] as const) {
      if (call === expected)
        expect(bridge.filesystem[call]).toHaveBeenCalledWith({
          path: `${EXTERNAL}/carousel`,
          recursive: true,
        });
      else expect(bridge.filesystem[call]).not.toHaveBeenCalled();
    }
  });

  it('shows a file through the web view’s file address, anew once rewritten, and nothing for a missing one', async () => {
    const path = `${EXTERNAL}/carousel/c1.webp`;
    bridge.filesystem.stat
      .mockResolvedValueOnce(file)
      .mockResolvedValueOnce(file)
      .mockResolvedValueOnce({ ...file, mtime: 2000 });
    const first = await platform.files.displayUrl(path);
    expect(first).toBe(`https://localhost/_capacitor_file_${path}?v=1000`);
    expect(await platform.files.displayUrl(path)).toBe(first);
    expect(await platform.files.displayUrl(path)).not.toBe(first);
    missing();
    expect(await platform.files.displayUrl(path)).toBeNull();
  });
});

describe('connectivity, version, USB and exit', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'other'],
  ])('reports a %s connection as "%s"', async (connectionType, expected) => {
    bridge.network.getStatus.mockResolvedValue({ connected: connectionType !== 'none', connectionType });
    expect(await platform.connectivity.type()).toBe(expected);
  });

  it('looks the host name up on the host, without the port the setting may carry', async () => {
    const host = fakeKioskHost();
    host.addresses.set('backoffice.example', [{ address: '192.0.2.7', rawAddress: [192, 0, 2, 7] }]);
    const withHost = await createCapacitorPlatform(host.plugin);
    expect(await withHost.connectivity.lookup('backoffice.example:8443')).toEqual([
      { address: '192.0.2.7', rawAddress: new Uint8Array([192, 0, 2, 7]) },
    ]);
    expect(await withHost.connectivity.lookup('nowhere.example')).toEqual([]);
    expect(host.received.map(([method, options]) => [method, options])).toEqual([
      ['lookup', { host: 'backoffice.example' }],
      ['lookup', { host: 'nowhere.example' }],
    ]);
  });

  it('gives the application’s version name, and ends through the application plugin', async () => {
    bridge.app.getInfo.mockResolvedValue({
      name: 'Borne',
      id: 'fr.kiosk.venue',
      build: '12',
      version: '1.4.0',
    });
    expect(await platform.versionName()).toBe('1.4.0');
    platform.exit(0);
    expect(bridge.app.exitApp).toHaveBeenCalledOnce();
  });

  it('keeps its boxes in IndexedDB, as the browser does', async () => {
    await platform.boxes.put('config', 'SN', 'KIOSK-1');
    expect(await platform.boxes.open('config')).toEqual(new Map([['SN', 'KIOSK-1']]));
  });
});

describe('system interface', () => {
  it.each([
    ['full screen hides the status bar', () => platform.ui.setImmersiveSticky(), bridge.statusBar.hide, []],
    [
      'portrait locks the orientation',
      () => platform.ui.lockPortrait(),
      bridge.orientation.lock,
      [{ orientation: 'portrait' }],
    ],
    ['the keyboard is hidden', () => platform.ui.hideKeyboard(), bridge.keyboard.hide, []],
    [
      'the launch screen is kept',
      () => platform.ui.preserveLaunchScreen(),
      bridge.splash.show,
      [{ autoHide: false }],
    ],
  ] as const)('%s', async (_name, act, call, args) => {
    await act();
    expect(call).toHaveBeenCalledWith(...args);
  });

  it('hides the native launch screen and the page’s own when the first screen shows', () => {
    document.body.innerHTML = '<div id="launch-screen"></div><div id="root"></div>';
    platform.ui.removeLaunchScreen();
    expect(bridge.splash.hide).toHaveBeenCalledOnce();
    expect(document.getElementById('launch-screen')).toBeNull();
  });

  it('follows the keyboard until the follower stops', async () => {
    const events = new Map<string, () => void>();
    const remove = vi.fn(async () => undefined);
    bridge.keyboard.addListener.mockImplementation(async (name: string, listener: () => void) => {
      events.set(name, listener);
      return { remove };
    });
    const seen: boolean[] = [];
    const stop = platform.ui.onKeyboardVisibility((visible) => seen.push(visible));
    events.get('keyboardDidShow')?.();
    events.get('keyboardDidHide')?.();
    expect(seen).toEqual([true, false]);
    stop();
    await vi.waitFor(() => expect(remove).toHaveBeenCalledTimes(2));
  });
});
