/*
 * Tests writing and reading the enciphered configuration file against content made by the openssl
 * command, which must be installed where the tests run. Set-up stores a serial number first,
 * because the file's name and its key both come from it. A test then writes a file with
 * createConfigFile, runs initConfig, and looks at the config box or at the ProcessExit that
 * initConfig rejects with.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { configFileKey } from '../core/box_schemas';
import { ProcessExit } from '../core/process';
import { settings } from '../core/settings';
import { StoreHelper } from '../core/store';
import { platform } from '../platform';
import { installTestPlatform, type TestPlatform } from '../test/platform';
import { configBox } from '../core/boxes';
import fixture from './config_file.fixture.json';
import { createConfigFile, existConfigFile, initConfig } from './config_file';

const SN = 'KIOSKTEST0001';
const IV_HEX = '00112233445566778899aabbccddeeff';

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');
/**
 * AES-256 takes a 32-byte key, which -K expects as 64 hex digits, so prefix and serial together
 * must give at least 32 ASCII characters.
 */
const keyHex = (serial: string) => hex((settings.configKeyPrefix + serial).slice(0, 32));

/** The configuration file as a provisioning server makes it, enciphered by OpenSSL. */
function opensslConfigFile(plaintext: string, key = keyHex(SN)): string {
  const dir = mkdtempSync(join(tmpdir(), 'kiosk-config-'));
  const input = join(dir, 'plain.json');
  writeFileSync(input, plaintext);
  // openssl enc -aes-256-cbc -K <hex key> -iv <hex iv> -in plain.json -base64 -A
  const cipher = execFileSync(
    'openssl',
    ['enc', '-aes-256-cbc', '-K', key, '-iv', IV_HEX, '-in', input, '-base64', '-A'],
    {
      encoding: 'utf8',
    },
  );
  // The IV and the ciphertext are encoded separately and joined by "|", a character Base64 does
  // not use, so splitting on it is unambiguous.
  return `${Buffer.from(IV_HEX, 'hex').toString('base64')}|${cipher.trim()}`;
}

describe('configuration file', () => {
  let device: TestPlatform;

  beforeEach(async () => {
    device = await installTestPlatform();
    await new StoreHelper().init();
    // initConfig exits when this directory is missing, so without it the tests that expect a
    // successful read would fail.
    await platform().files.createDirectory(platform().files.documentsDirectory);
    await configBox.put('SN', SN);
  });

  const configJson = JSON.stringify({
    base_url: 'https://backoffice.example',
    api_key: 'k-123',
    merchant_code: null,
    'with.dot': 'x',
  });

  it('is named after the serial number and replaced whole', async () => {
    expect(await existConfigFile()).toBe(false);
    expect(await createConfigFile('first')).toBe(true);
    expect(await createConfigFile('second')).toBe(true);
    expect(await platform().files.readText(`${platform().files.documentsDirectory}/vx_${SN}.conf`)).toBe(
      'second',
    );
  });

  it('is read into the config box under upper-cased keys, in memory only', async () => {
    await createConfigFile(opensslConfigFile(configJson));
    await initConfig();
    expect(device.exit).not.toHaveBeenCalled();
    expect(configBox.get('BASE_URL')).toBe('https://backoffice.example');
    expect(configBox.get('API_KEY')).toBe('k-123');
    expect(configBox.get('MERCHANT_CODE')).toBe('');
    // getIn takes the dot as a path separator and looks for "dot" inside "with", which is absent,
    // so the default '' is stored instead of 'x'.
    expect(configBox.get(configFileKey('with.dot'))).toBe('');
    // Leaves time for a write still under way to land, so that a key saved by mistake would show
    // up in the box opened next.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const persisted = await platform().boxes.open('config');
    expect([...persisted.keys()].filter((k) => k === k.toUpperCase() && k !== 'SN')).toEqual([]);
  });

  it('reads its first two fields when there are more', async () => {
    await createConfigFile(opensslConfigFile(configJson) + '|extra');
    await initConfig();
    expect(configBox.get('API_KEY')).toBe('k-123');
  });

  it('matches the committed fixture made by OpenSSL', async () => {
    // Must come before createConfigFile: the serial number decides the path written as well as the
    // key used to read it.
    await configBox.put('SN', fixture.sn);
    await createConfigFile(fixture.content);
    await initConfig();
    expect(configBox.get('BASE_URL')).toBe('http://localhost:8787');
  });

  it.each([
    ['a wrong key', () => opensslConfigFile(configJson, keyHex('OTHERSERIAL01'))],
    ['bad Base64', () => '@@@|###'],
    ['a single field', () => opensslConfigFile(configJson).split('|')[1]],
    [
      'bad padding',
      () => {
        const [iv, body] = opensslConfigFile(configJson).split('|');
        // The 95 bytes of JSON are padded to 96; cutting 3 leaves 93, which is not a multiple of
        // the 16-byte block, so deciphering fails.
        const bytes = Buffer.from(body, 'base64');
        return `${iv}|${bytes.subarray(0, bytes.length - 3).toString('base64')}`;
      },
    ],
    ['bad JSON', () => opensslConfigFile('{not json')],
    ['a JSON list', () => opensslConfigFile('[1,2]')],
  ])('ends the process with code 0 on %s', async (_, content) => {
    // The content is built by a function so that openssl runs inside the test, not while the table
    // is being collected.
    await createConfigFile(content());
    await expect(initConfig()).rejects.toBeInstanceOf(ProcessExit);
    expect(device.exit).toHaveBeenCalledWith(0);
  });

  it.each([
    ['no back-office address', { api_key: 'k-123' }],
    ['a null address', { base_url: null, api_key: 'k-123' }],
    ['an address that is a number', { base_url: 42, api_key: 'k-123' }],
    ['a relative address', { base_url: 'backoffice.example', api_key: 'k-123' }],
    ['an address of another scheme', { base_url: 'file:///etc', api_key: 'k-123' }],
    ['no API key', { base_url: 'https://backoffice.example' }],
    ['an empty API key', { base_url: 'https://backoffice.example', api_key: '' }],
  ])('counts a configuration with %s as unreadable, copying nothing', async (_, config) => {
    await createConfigFile(opensslConfigFile(JSON.stringify(config)));
    await expect(initConfig()).rejects.toBeInstanceOf(ProcessExit);
    expect(device.exit).toHaveBeenCalledWith(0);
    // Both keys stay unset, even the valid one, because readConfiguration checks the address and
    // the API key before initConfig copies its first entry.
    expect(configBox.get('API_KEY')).toBeNull();
    expect(configBox.get('BASE_URL')).toBeNull();
  });

  it('ends the process with code 0 when the file is missing', async () => {
    await expect(initConfig()).rejects.toBeInstanceOf(ProcessExit);
    expect(device.exit).toHaveBeenCalledWith(0);
  });

  it('takes the serial number from the file when it names one', async () => {
    await createConfigFile(
      opensslConfigFile(
        JSON.stringify({ sn: 'KIOSKTEST0002', base_url: 'https://bo.example', api_key: 'k' }),
      ),
    );
    // The file is found and deciphered under the old serial. initConfig does not await its write
    // of the new one, so the next line relies on the box showing a value at once.
    await initConfig();
    expect(configBox.get('SN')).toBe('KIOSKTEST0002');
  });
});
