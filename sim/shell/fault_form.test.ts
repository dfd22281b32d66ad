/*
 * Tests the fault form from the typed draft to the text shown for a stored fault. `submit` carries
 * a draft through `faultBody`, a real simulator and `parseFaults`, so form and simulator are held
 * to the same request format. Refusals are split by who makes them: some drafts stop in the form,
 * others must reach the simulator to be turned down.
 */
import { describe, expect, it } from 'vitest';
import { createBackoffice } from '../backoffice/app';
import {
  NEW_FAULT,
  describeFault,
  faultBody,
  parseFaults,
  type Fault,
  type FaultDraft,
} from './panel/fault_form';
import { readAnswer } from './panel/sim_api';

/**
 * The path is valid by default, so a case changes only the fields it is about. Numbers are strings
 * here, as typed in the form.
 */
const draft = (change: Partial<FaultDraft>): FaultDraft => ({
  ...NEW_FAULT,
  path: '/api/v2/tags/listing',
  ...change,
});

/** The panel's form sent to a real simulator, its answer read as the panel reads it. */
async function submit(change: Partial<FaultDraft>) {
  // A simulator is made for each call, so the list read back holds just the fault sent and a case
  // can take its first entry.
  const { app } = createBackoffice({ keyPrefix: 'k'.repeat(22) });
  const request = faultBody(draft(change));
  // The prefix tells a refusal by the form from one by the simulator, which `submit` also reports
  // by rejecting.
  if ('error' in request) throw new Error(`refused by the form: ${request.error}`);
  const response = await app.request('/__sim/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request.body),
  });
  // Read for its failure only: the value is dropped, and the refusal cases below rely on this call
  // rejecting.
  await readAnswer(response);
  return parseFaults(await readAnswer(await app.request('/__sim/faults')));
}

describe('faultBody, as the simulator takes it', () => {
  // Expected values are what the simulator stored, not what was typed: " 422 " comes back as the
  // number 422, the padded path is trimmed, and blank `times` gives a null `remaining`.
  it.each<[string, Partial<FaultDraft>, Partial<Fault>]>([
    ['an error status with the default body', { status: '503' }, { status: 503, latencyMs: 0, drop: false }],
    [
      'an error status with a JSON body',
      { status: ' 422 ', body: '{"success": false, "error": "Stock"}' },
      { status: 422, body: { success: false, error: 'Stock' } },
    ],
    ['a latency', { kind: 'latency', latencyMs: '2500' }, { latencyMs: 2500, status: null }],
    ['a dropped connection', { kind: 'drop' }, { drop: true, status: null }],
    [
      'a glob for N times',
      { path: ' /api/v2/orders/*/fetch ', times: '2' },
      { path: '/api/v2/orders/*/fetch', remaining: 2 },
    ],
    ['until cleared when times is empty', { times: '  ' }, { remaining: null }],
    [
      'on the answer of a handled request',
      { status: '504', afterHandling: true },
      { status: 504, afterHandling: true },
    ],
  ])('%s', async (_, change, expected) => {
    const [fault] = await submit(change);
    expect(fault).toMatchObject(expected);
  });

  it('sends only the chosen kind: the other fields of the form stay out', () => {
    // The fields of the other kinds are filled in on purpose, so a leak would show as an extra key
    // in the body.
    expect(faultBody(draft({ kind: 'drop', status: '500', body: '{}', latencyMs: '100' }))).toEqual({
      body: { path: '/api/v2/tags/listing', drop: true },
    });
  });

  // These drafts pass the form unchecked, since the number rules belong to the simulator. Its
  // message names the request field, such as `latencyMs`.
  it.each<[string, Partial<FaultDraft>, RegExp]>([
    ['an empty status', { status: '' }, /« status »/],
    ['a status out of range', { status: '99' }, /« status »/],
    ['a decimal latency', { kind: 'latency', latencyMs: '1.5' }, /« latencyMs »/],
    ['zero times', { times: '0' }, /« times »/],
    ['a relative path', { path: 'api/v2/ping' }, /« path »/],
  ])('shows the simulator’s refusal of %s', async (_, change, message) => {
    await expect(submit(change)).rejects.toThrow(message);
  });

  // `faultBody` is called directly here, as these drafts must stop before a request exists.
  it.each<[string, Partial<FaultDraft>, RegExp]>([
    ['an empty path', { path: '   ' }, /chemin/],
    ['a path with a query, which would never match', { path: '/api/v2/widgets/listing?type=kiosk' }, /\?/],
    ['a body that is not JSON', { body: '{success: false}' }, /JSON/],
  ])('refuses %s before sending', (_, change, message) => {
    const result = faultBody(draft(change));
    // The `in` test narrows the union. Should the form accept the draft, the value is `false` and
    // `toMatch` fails on it.
    expect('error' in result && result.error).toMatch(message);
  });
});

describe('parseFaults', () => {
  it('keeps well-formed faults and skips the rest', () => {
    // The entries skipped are one with a text id, one without a path and a null. The last one has
    // only the fields it needs, to show the defaults.
    const faults = parseFaults({
      faults: [
        {
          id: 3,
          path: '/a',
          method: 'POST',
          latencyMs: 200,
          status: 500,
          body: 'x',
          drop: false,
          afterHandling: true,
          remaining: 1,
          hits: 4,
        },
        { id: 'x', path: '/b' },
        { id: 4 },
        null,
        { id: 5, path: '/c', drop: true },
      ],
    });
    expect(faults).toEqual([
      {
        id: 3,
        path: '/a',
        method: 'POST',
        latencyMs: 200,
        status: 500,
        body: 'x',
        drop: false,
        afterHandling: true,
        remaining: 1,
        hits: 4,
      },
      {
        id: 5,
        path: '/c',
        method: null,
        latencyMs: 0,
        status: null,
        body: undefined,
        drop: true,
        afterHandling: false,
        remaining: null,
        hits: 0,
      },
    ]);
    // An answer with no `faults` list reads as no faults rather than an error.
    expect(parseFaults({ success: true })).toEqual([]);
  });
});

describe('describeFault', () => {
  // This fault has no effect of its own, so the text in each row comes from its change alone.
  const base: Fault = {
    id: 1,
    path: '/',
    method: null,
    latencyMs: 0,
    status: null,
    body: null,
    drop: false,
    afterHandling: false,
    remaining: null,
    hits: 0,
  };
  // Latency is written first, then the status or the cut connection, then the note on handling.
  it.each<[Partial<Fault>, string]>([
    [{ status: 503 }, 'HTTP 503'],
    [{ latencyMs: 2000 }, '+2000 ms'],
    [{ drop: true }, 'connexion coupée'],
    [{ latencyMs: 500, status: 500 }, '+500 ms, HTTP 500'],
    [{ latencyMs: 500, drop: true }, '+500 ms, connexion coupée'],
    [{ status: 504, afterHandling: true }, 'HTTP 504, après traitement'],
  ])('%o → %s', (change, text) => {
    expect(describeFault({ ...base, ...change })).toBe(text);
  });
});
