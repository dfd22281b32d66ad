/*
 * Sends codes and NFC tag identifiers to the kiosk host as scans, either typed or picked from the
 * simulator's demo codes. The demo groups flagged nfc feed the tag list and the others feed the
 * code list. A picked code only fills its field and waits for the form to be submitted, while a
 * picked tag is also read at once. Both paths end in host.scan, and a rejection from either shows
 * in one shared error line. The two demo tables are for reading only.
 */
import { useState, type FormEvent } from 'react';
import type { KioskHostApi } from '../../../src/platform/simulator/host_api';
import type { CodeGroup, DemoCode } from '../codes';
import { Section } from './section';
import { useDemoCodes } from './use_demo_codes';

/**
 * Accepted tag lengths in characters; the content is not checked. The placeholder and the hint
 * spell out the same two numbers, so they must change along with this list.
 */
const TAG_LENGTHS = [8, 14];

interface Props {
  host: KioskHostApi;
}

/** The demo codes of each group, valued "group:code" by their places. */
function GroupOptions({ groups }: { groups: CodeGroup[] }) {
  // Places count from 0 within the list passed in, so a value can only be resolved against that
  // same filtered list. The index in each key keeps keys distinct when two titles or codes are
  // equal.
  return groups.map((group, g) => (
    <optgroup key={`${g}-${group.title}`} label={group.title}>
      {group.codes.map((item, c) => (
        <option key={`${c}-${item.code}`} value={`${g}:${c}`}>
          {item.label ? `${item.label} — ${item.code}` : item.code}
        </option>
      ))}
    </optgroup>
  ));
}

export function ScannerPanel({ host }: Props) {
  const [code, setCode] = useState('');
  const [tag, setTag] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [demo, reload] = useDemoCodes();
  // While the codes are loading or have failed, these three lists are empty, so the typed forms
  // keep working without the simulator.
  const groups: CodeGroup[] = demo.status === 'ready' ? demo.codes.groups.filter((g) => !g.nfc) : [];
  const tagGroups: CodeGroup[] = demo.status === 'ready' ? demo.codes.groups.filter((g) => g.nfc) : [];
  const typed: DemoCode[] = demo.status === 'ready' ? demo.codes.typed : [];

  const read = (value: string) => {
    // Clears the previous failure first, so a message on screen belongs to the latest read.
    setError(null);
    host.scan(value).catch((reason: unknown) => setError(`Le kiosque a échoué : ${String(reason)}`));
  };
  // Called during render with the current value, it returns the submit handler. preventDefault
  // stops the browser from reloading the page, and an empty value is dropped, which is how the tag
  // form refuses a tag of the wrong length.
  const submit = (value: string) => (event: FormEvent) => {
    event.preventDefault();
    if (value) read(value);
  };
  const picked = (from: CodeGroup[], choice: string) => {
    // "1:2" gives from[1].codes[2]. The placeholder's empty value splits to a single 0, so c is
    // undefined and the result is null, as it is for a place that no longer exists after a reload.
    const [g, c] = choice.split(':').map(Number);
    return from[g]?.codes[c]?.code ?? null;
  };
  const pick = (choice: string) => {
    // The select is held at the empty value, so it returns to its placeholder after each choice
    // and the same code can be picked again.
    const chosen = picked(groups, choice);
    if (chosen !== null) setCode(chosen);
  };
  // A demo wristband is read as soon as it is chosen, as when held to the reader.
  const pickTag = (choice: string) => {
    const chosen = picked(tagGroups, choice);
    if (chosen === null) return;
    setTag(chosen);
    read(chosen);
  };
  // A 10-character tag, for instance, disables the button and shows the hint with (10). Tags
  // picked from the demo list are read without this test.
  const tagValid = TAG_LENGTHS.includes(tag.length);

  return (
    <Section title="Lecteur">
      <form className="row" onSubmit={submit(code)}>
        <input
          aria-label="Code à scanner"
          placeholder="booking:…, order:…, ticket:…, loyalty:…"
          value={code}
          onChange={(event) => setCode(event.target.value)}
        />
        <button type="submit" disabled={!code}>
          Scanner
        </button>
      </form>
      <div className="row">
        <select aria-label="Codes de démonstration" value="" onChange={(event) => pick(event.target.value)}>
          <option value="">
            {demo.status === 'loading'
              ? 'Chargement des codes…'
              : groups.length > 0
                ? 'Codes de démonstration…'
                : 'Aucun code de démonstration'}
          </option>
          <GroupOptions groups={groups} />
        </select>
        <button type="button" className="quiet" onClick={reload} title="Relire les codes du simulateur">
          ↻
        </button>
      </div>
      {demo.status === 'failed' && <p className="error">Codes indisponibles ({demo.message})</p>}
      {typed.length > 0 && (
        <table className="devices">
          <caption>À saisir sur la borne (« Je n&apos;ai pas mon QR CODE »)</caption>
          <tbody>
            {typed.map((item) => (
              <tr key={item.code}>
                <td>
                  <code>{item.code}</code>
                </td>
                <td>{item.label ?? '—'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}

      <form className="row" onSubmit={submit(tagValid ? tag : '')}>
        <input
          aria-label="Identifiant du badge NFC"
          placeholder="Badge NFC (8 ou 14 caractères)"
          value={tag}
          onChange={(event) => setTag(event.target.value.trim())}
        />
        <button type="submit" disabled={!tagValid}>
          Lire le badge
        </button>
      </form>
      {tagGroups.length > 0 && (
        <div className="row">
          <select
            aria-label="Badges de démonstration"
            value=""
            onChange={(event) => pickTag(event.target.value)}
          >
            <option value="">Lire un badge de démonstration…</option>
            <GroupOptions groups={tagGroups} />
          </select>
        </div>
      )}
      {tag && !tagValid && <p className="hint">Un badge se lit en 8 ou 14 caractères ({tag.length}).</p>}
      {error && <p className="error">{error}</p>}

      {demo.status === 'ready' && demo.codes.devices.length > 0 && (
        <table className="devices">
          <caption>Bornes de démonstration (provisionnement)</caption>
          <thead>
            <tr>
              <th>N° de série</th>
              <th>Mot de passe</th>
              <th>Mode</th>
            </tr>
          </thead>
          <tbody>
            {demo.codes.devices.map((device) => (
              <tr key={device.serialNumber}>
                <td>
                  <code>{device.serialNumber}</code>
                </td>
                <td>
                  <code>{device.password ?? '—'}</code>
                </td>
                <td>{device.mode ?? '—'}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </Section>
  );
}
