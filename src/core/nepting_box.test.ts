/*
 * Checks what the nepting box does with stored content when it opens: older entries are migrated,
 * readable ones kept, and the rest moved to unreadableEntries and logged. Most cases write raw
 * content to the device behind the closed box, reopen it, then compare what the box returns with
 * what the device holds. The fixtures stand for the three stored shapes, from the unversioned one
 * to the current one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { installTestPlatform } from '../test/platform';
import { NEPTING_VERSION, type OutstandingPayment } from './box_schemas';
import { logBox, neptingBox } from './boxes';
import { SET_ASIDE_ENTRY_MESSAGE } from './log';
import { StoreHelper } from './store';

// Entries as releases stored them: the previous one wrote no version and knew six fields.
const V1_ENTRY = {
  orderId: 'o1',
  paymentId: 'p1',
  amount: 1250,
  startedAt: 1_700_000_000_000,
  callFailed: false,
  unsentUpdate: null,
};
/**
 * Its terminalAsked, rejected, printToDevice and orderCreatedHere all differ from what the
 * migration steps fill in, so a step that overwrote a present value would show.
 */
const CURRENT_ENTRY: OutstandingPayment = {
  orderId: 'o2',
  paymentId: 'p2',
  amount: 800,
  startedAt: 1_700_000_100_000,
  terminalAsked: false,
  callFailed: true,
  unsentUpdate: { status: 'failed' },
  rejected: 'Paiement introuvable',
  printToDevice: false,
  orderCreatedHere: true,
};
// The release before this one: version 2, without knowing whose the order was.
const V2_ENTRY = { ...V1_ENTRY, terminalAsked: true, rejected: null, printToDevice: true };

/** What the device holds of the nepting box. */
const onDevice = async () => Object.fromEntries(await platform().boxes.open('nepting'));

/** Leaves `content` on the device as a release wrote it, then opens the box as a start does. */
async function openedFrom(content: Record<string, unknown>): Promise<void> {
  // Closed before the device content changes, so that the opening below reads the new content. The
  // clear matters too: a version left behind would decide which migration steps run.
  await neptingBox.close();
  await platform().boxes.clear('nepting');
  for (const [key, value] of Object.entries(content)) await platform().boxes.put('nepting', key, value);
  await neptingBox.open();
}

/**
 * The keys named by the set-aside records, one per entry moved, in log order. The log box has to
 * be open when the nepting box reopens, or no such record is queued.
 */
const setAsideLogs = () =>
  logBox
    .keys()
    .map((key) => logBox.get(key)!)
    .filter((record) => record.message === SET_ASIDE_ENTRY_MESSAGE)
    .map((record) => record.metadata.key);

describe('the nepting box as it opens', () => {
  beforeEach(async () => {
    await installTestPlatform();
    await new StoreHelper().init();
  });

  it('brings an entry of the previous release to this shape, on the device too', async () => {
    // Without a version the box counts as version 1, so step 2 adds three fields and step 3 adds
    // orderCreatedHere.
    await openedFrom({ outstandingPayments: [V1_ENTRY], token: 'T-1' });
    const migrated = {
      ...V1_ENTRY,
      terminalAsked: true,
      rejected: null,
      printToDevice: true,
      orderCreatedHere: false,
    };
    expect(neptingBox.get('outstandingPayments')).toEqual([migrated]);
    // The whole device content is compared: the token is untouched and the version is now written,
    // so the next opening has no step to run.
    expect(await onDevice()).toEqual({
      outstandingPayments: [migrated],
      token: 'T-1',
      version: NEPTING_VERSION,
    });
    expect(setAsideLogs()).toEqual([]);
  });

  it('brings an entry of version 2 to this shape: its order is not taken for one this kiosk made', async () => {
    // Starting from version 2, only step 3 runs and adds orderCreatedHere as false.
    await openedFrom({ version: 2, outstandingPayments: [V2_ENTRY] });
    expect(neptingBox.get('outstandingPayments')).toEqual([{ ...V2_ENTRY, orderCreatedHere: false }]);
    expect((await onDevice()).version).toBe(NEPTING_VERSION);
  });

  it('keeps what an unversioned entry already says instead of the old meaning', async () => {
    // Both steps run here, but they fill in only null or absent fields: terminalAsked stays false
    // instead of becoming true.
    await openedFrom({ outstandingPayments: [CURRENT_ENTRY] });
    expect(neptingBox.get('outstandingPayments')).toEqual([CURRENT_ENTRY]);
  });

  it('reads a current box unchanged and writes nothing back', async () => {
    const current = {
      version: NEPTING_VERSION,
      outstandingPayments: [CURRENT_ENTRY],
      paymentAttempt: { orderId: 'o2', amount: 800, body: { amount: '8.0', idempotency_key: 'k-1' } },
      appliedFinalResults: ['p0'],
    };
    await neptingBox.close();
    for (const [key, value] of Object.entries(current)) await platform().boxes.put('nepting', key, value);
    // Spied on after the content is written, so that only writes made by the opening count.
    const put = vi.spyOn(platform().boxes, 'put');
    await neptingBox.open();
    expect(Object.fromEntries(neptingBox.keys().map((key) => [key, neptingBox.get(key)]))).toEqual(current);
    expect(put).not.toHaveBeenCalled();
  });

  it('sets an unreadable entry aside, logged, and reads the others', async () => {
    // The amount is a text where a number is expected; the entry sits between two readable ones to
    // show that neither neighbour is lost.
    const unreadable = { ...V1_ENTRY, paymentId: 'p9', amount: '12,50' };
    await openedFrom({ outstandingPayments: [V1_ENTRY, unreadable, CURRENT_ENTRY] });
    expect(neptingBox.get('outstandingPayments')!.map((entry) => entry.paymentId)).toEqual(['p1', 'p2']);
    // Migration comes before the check, so the entry is set aside with the added fields, not
    // exactly as it was stored.
    const kept = {
      key: 'outstandingPayments',
      entry: {
        ...unreadable,
        terminalAsked: true,
        rejected: null,
        printToDevice: true,
        orderCreatedHere: false,
      },
      problem: expect.stringContaining('amount'),
      seenAt: expect.any(Number),
    };
    expect(neptingBox.get('unreadableEntries')).toEqual([kept]);
    expect((await onDevice()).unreadableEntries).toEqual([kept]);
    expect(setAsideLogs()).toEqual(['outstandingPayments']);

    // Set aside once: the next start finds nothing more to move.
    await neptingBox.close();
    // The list now holds readable entries only, and what was set aside is itself read back as
    // valid, so it is neither duplicated nor logged again.
    await neptingBox.open();
    expect(neptingBox.get('unreadableEntries')).toEqual([kept]);
    expect(setAsideLogs()).toEqual(['outstandingPayments']);
  });

  // Each row gives the key, the stored value and the part expected to be set aside. A list loses
  // only its bad items, so 42 leaves ['p1', 42] alone; a value of the wrong shape or under an
  // unknown key moves whole, so ['o1'] stays one entry.
  it.each([
    [
      'a payment attempt of another shape',
      'paymentAttempt',
      { orderId: 'o1', key: 7 },
      { orderId: 'o1', key: 7 },
    ],
    ['an id that is not a text', 'appliedFinalResults', ['p1', 42], 42],
    [
      'a result stored without its id',
      'receivedResults',
      [{ receivedAt: 1, result: {} }],
      { receivedAt: 1, result: {} },
    ],
    ['a list that is not a list', 'pendingDeliveries', { orderId: 'o1' }, { orderId: 'o1' }],
    ['a key this release does not know', 'pendingRefunds', ['o1'], ['o1']],
  ])('never drops %s', async (_, key, stored, setAside) => {
    await openedFrom({ [key]: stored });
    expect(neptingBox.get('unreadableEntries')!.map((aside) => [aside.key, aside.entry])).toEqual([
      [key, setAside],
    ]);
    expect(setAsideLogs()).toEqual([key]);
  });

  it('keeps the readable ids of a list that had an unreadable one', async () => {
    await openedFrom({ appliedFinalResults: ['p1', 42, 'p2'] });
    // The unreadable id in the middle goes and the other two keep their order.
    expect(neptingBox.get('appliedFinalResults')).toEqual(['p1', 'p2']);
  });
});
