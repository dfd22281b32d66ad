/*
 * Drives the provisioning form from typed serial number to the dialog that answers it. Refusals
 * use a scripted back office with fixed answers, while the accepted case runs against the
 * simulated one. open prepares platform, store and folder before rendering, and records each
 * request in sent. Tests then compare the dialog with what was sent, stored and written to disk.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createBackoffice } from '../../sim/backoffice/app';
import { encipherConfig } from '../../sim/backoffice/crypto';
import { navigator } from '../core/navigator';
import { settings } from '../core/settings';
import { StoreHelper } from '../core/store';
import { platform, type HttpRequest, type HttpTransport } from '../platform';
import { backofficeTransport } from '../test/backoffice_transport';
import { fakeBackoffice, ok } from '../test/fake_backoffice';
import { installTestPlatform, type TestPlatform } from '../test/platform';
import { configBox } from '../core/boxes';
import { RequestPasswordApp, UNREADABLE_CONFIG_MESSAGE } from './initial_password_request';

const SN = 'VLMBORNE0002';
/**
 * A complete configuration; the refused rows below either encipher it for another device or leave
 * out one of its required fields.
 */
const sound = { base_url: 'https://bo.example', api_key: 'k-1', merchant_code: 'M1' };

describe('RequestPasswordApp', () => {
  let device: TestPlatform;
  let sent: HttpRequest[];

  // The order matters: the test platform is installed first, because the folder created afterwards
  // is reached through platform().
  async function open(transport: HttpTransport) {
    sent = [];
    // The navigator outlives each test: a message left open by the previous one must not be read.
    while (navigator.isDialogOpen()) navigator.closeDialog();
    // Notes each request before passing it on, so even one that fails in the transport is counted.
    device = await installTestPlatform({
      http: { send: (request) => (sent.push(request), transport.send(request)) },
    });
    await new StoreHelper().init();
    await platform().files.createDirectory(platform().files.documentsDirectory);
    render(<RequestPasswordApp />);
    await screen.findByLabelText('Serial Number');
  }

  async function submit(serialNumber: string, password = 'secret') {
    fireEvent.change(screen.getByLabelText('Serial Number'), { target: { value: serialNumber } });
    fireEvent.change(screen.getByLabelText('Mot de passe'), { target: { value: password } });
    fireEvent.click(screen.getByRole('button', { name: 'Valider' }));
  }

  // Expects the serial number exactly as it appears in the file name, so callers pass the
  // upper-case form.
  const configFile = (sn: string) => `${platform().files.documentsDirectory}/vx_${sn}.conf`;
  const message = async () => (await screen.findByRole('dialog')).querySelector('.alert-dialog-message')!;

  // All rows answer with success true, so the refusal has to come from the configuration itself.
  // The last two are enciphered for the right device and decipher properly, but lack the address
  // or the key.
  it.each([
    ['no configuration text', {}],
    ['an empty configuration text', { config: '' }],
    ['a text that is no configuration', { config: 'pas|chiffré' }],
    [
      'a configuration enciphered for another device',
      { config: encipherConfig(sound, settings.configKeyPrefix, 'OTHERDEVICE1') },
    ],
    [
      'a configuration without a back-office address',
      { config: encipherConfig({ api_key: 'k-1' }, settings.configKeyPrefix, SN) },
    ],
    [
      'a configuration without a key',
      { config: encipherConfig({ base_url: 'https://bo.example' }, settings.configKeyPrefix, SN) },
    ],
  ])('refuses a success answer with %s and writes nothing', async (_, answer) => {
    await open(fakeBackoffice({ 'POST /device-provisioning': ok({ success: true, ...answer }) }).transport);
    await submit(SN);
    expect((await message()).textContent).toBe(UNREADABLE_CONFIG_MESSAGE);
    // A refusal must leave no trace: no file, no stored serial number and no exit of the
    // application.
    expect(await platform().files.exists(configFile(SN))).toBe(false);
    expect(configBox.get('SN')).toBeNull();
    expect(device.exit).not.toHaveBeenCalled();
  });

  // The typed number goes out trimmed but still in lower case, whereas the stored number and the
  // file name use the upper-case form.
  it('sends the serial number without surrounding blanks and names the file after it', async () => {
    // Shares the key prefix with the application, without which the page could not decipher the
    // configuration it receives.
    const server = createBackoffice({ publicUrl: 'http://sim.test', keyPrefix: settings.configKeyPrefix });
    await open(backofficeTransport(server.app));
    await submit('  vlmborne0002 ', 'Accueil-2026!');
    expect((await message()).textContent).toContain('Le fichier de configuration a été ajouté.');
    expect(sent[0].body).toEqual({ sn: 'vlmborne0002', password: 'Accueil-2026!' });
    expect(configBox.get('SN')).toBe(SN);
    expect(await platform().files.exists(configFile(SN))).toBe(true);
  });

  // Blanks trim down to nothing, so the form answers by itself and no request leaves the device.
  it('takes a serial number made of blanks for an empty one', async () => {
    await open(fakeBackoffice({}).transport);
    await submit('   ');
    expect((await message()).textContent).toBe('Veuillez renseigner un Serial Number valide');
    await waitFor(() => expect(sent).toEqual([]));
  });
});
