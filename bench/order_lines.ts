// parseOrderLines on long orders: the time per call must grow with the number of raw lines, not its square.
import { performance } from 'node:perf_hooks';
import { installPlatform, type BoxPersistence, type Platform } from '../src/platform';
import { attributesBox, attributeValuesBox, customerCategoriesBox, productsBox } from '../src/core/boxes';
import { parseOrderLines } from '../src/utils/order';
import type { Benchmark } from './run';

type Doc = Record<string, unknown>;

/**
 * The seeded ids run from 0 to one less than these sizes, and unit() wraps its own ids by modulo
 * to stay among them.
 */
const PRODUCTS = 200;
const ATTRIBUTES = 30;
const VALUES_PER_ATTRIBUTE = 4;

/**
 * Keeps each box as a Map in memory, so no database work weighs on the figures; byteLength is a
 * constant 0 and close leaves the content in place.
 */
function memoryBoxes(): BoxPersistence {
  const boxes = new Map<string, Map<string, unknown>>();
  // Creates the box on first use: Map.set returns the outer map, so the chained get hands back the
  // Map just added.
  const box = (name: string) => boxes.get(name) ?? boxes.set(name, new Map()).get(name)!;
  return {
    // Hands out a copy, so keys added to or removed from it don't reach the stored box; the values
    // themselves are shared.
    open: async (name) => new Map(box(name)),
    put: async (name, key, value) => void box(name).set(key, value),
    delete: async (name, key) => void box(name).delete(key),
    clear: async (name) => box(name).clear(),
    close: async () => undefined,
    byteLength: async () => 0,
  };
}

/**
 * Fills the reference lists that the ids in unit() point to. The platform has to be installed
 * before the first put, and the whole must finish before a parse is timed.
 */
async function seedReferences(): Promise<void> {
  // Only the store is used here.
  installPlatform({ name: 'bench', boxes: memoryBoxes() } as unknown as Platform);
  await productsBox.put(
    'list',
    Array.from({ length: PRODUCTS }, (_, i) => ({
      _id: `p-${i}`,
      name: `Produit ${i}`,
      type: i % 10 === 0 ? 'package' : 'product',
      pos_is_printable: i % 7 === 0,
    })),
  );
  await attributesBox.put(
    'list',
    Array.from({ length: ATTRIBUTES }, (_, i) => ({ _id: `a-${i}`, name: `Option ${i}` })),
  );
  await attributeValuesBox.put(
    'list',
    Array.from({ length: ATTRIBUTES * VALUES_PER_ATTRIBUTE }, (_, i) => ({
      _id: `v-${i}`,
      name: `Valeur ${i}`,
    })),
  );
  await customerCategoriesBox.put('list', [
    { _id: 'cc-0', name: 'Adulte' },
    { _id: 'cc-1', name: 'Étudiant' },
    { _id: 'cc-2', name: 'Enfant' },
  ]);
}

/** One unit of a realistic order: a product with options, a booking, a package, a plain product. */
function unit(k: number): Doc[] {
  // The id wraps at PRODUCTS: product(203) would be p-3. At the sizes measured here k stays below
  // 100, so these ids don't wrap.
  const product = (i: number) => ({ _id: `p-${i % PRODUCTS}`, pos_is_printable: i % 7 === 0 });
  // Attribute and value wrap separately: option(41) gives a-11 and v-3, from 41 % 30 and 123 %
  // 120.
  const option = (i: number) => ({
    attribute: `a-${i % ATTRIBUTES}`,
    value: `v-${(i * 3) % (ATTRIBUTES * 4)}`,
  });
  // One object shared by three lines of the unit (b1, b2 and p3), so a change made to it through
  // one line shows in the others.
  const booking = {
    _id: `b-${k}`,
    start: '2025-03-14T17:30:00Z',
    room_players: 4,
    room_attributes: [option(k)],
  };
  // Ten lines: a main line with two sub-lines, two bookings, three package lines, then a single
  // line with a group and one without. Package ids are multiples of 10, which seedReferences gives
  // the type 'package': k = 21 gives p-10.
  return [
    {
      _id: `${k}-m`,
      group_uuid: `g-${k}-m`,
      origin: 'main',
      product: product(k),
      quantity: 2,
      amount_charged: 1200,
      product_attributes: [option(k), option(k + 1)],
    },
    {
      _id: `${k}-m1`,
      group_uuid: `g-${k}-m`,
      origin: 'sub',
      origin_uuid: `u-${k}`,
      product: product(k),
      attribute: `a-${k % ATTRIBUTES}`,
      amount_charged: 150,
    },
    {
      _id: `${k}-m2`,
      group_uuid: `g-${k}-m`,
      origin: 'sub',
      origin_uuid: `u-${k}`,
      product: product(k),
      attribute: `a-${(k + 1) % ATTRIBUTES}`,
      amount_charged: 0,
    },
    {
      _id: `${k}-b1`,
      group_uuid: `g-${k}-b`,
      origin: 'main',
      booking,
      price: { customer_category: 'cc-0' },
      quantity: 3,
      amount_charged: 8400,
    },
    {
      _id: `${k}-b2`,
      group_uuid: `g-${k}-b`,
      origin: 'main',
      booking,
      price: { customer_category: 'cc-2' },
      quantity: 1,
      amount_charged: 1800,
    },
    {
      _id: `${k}-p1`,
      group_uuid: `g-${k}-p`,
      package: `p-${(k * 10) % PRODUCTS}`,
      package_uuid: `pu-${k}`,
      product: product(k + 2),
      amount_charged: 3000,
    },
    {
      _id: `${k}-p2`,
      group_uuid: `g-${k}-p`,
      package: `p-${(k * 10) % PRODUCTS}`,
      package_uuid: `pu-${k}`,
      origin_uuid: `pu-${k}`,
      product_type: 'sales',
      take_into_total_amount: false,
      amount_charged: 500,
    },
    {
      _id: `${k}-p3`,
      group_uuid: `g-${k}-p`,
      package: `p-${(k * 10) % PRODUCTS}`,
      package_uuid: `pu-${k}`,
      booking,
      amount_charged: 0,
    },
    {
      _id: `${k}-s`,
      group_uuid: `g-${k}-s`,
      origin: 'main',
      product: product(k + 3),
      quantity: 1,
      amount_charged: 350,
    },
    { _id: `${k}-d`, product: product(k + 4), quantity: 1, amount_charged: 250 },
  ];
}

/**
 * Whole units are added until there are enough lines, then the surplus is cut, so the last unit
 * may be partial: 25 lines take three units and stop after the third's b2. The sizes used here are
 * multiples of ten and cut nothing.
 */
function rawLines(count: number): Doc[] {
  const lines: Doc[] = [];
  for (let k = 0; lines.length < count; k++) lines.push(...unit(k));
  return lines.slice(0, count);
}

/**
 * Shared by the benchmarks below, so the references are seeded once. It holds the promise, not a
 * flag: a failed seeding rejects in each later run too.
 */
let seeded: Promise<void> | null = null;

function parseBenchmark(lineCount: number, callsPerRun: number): Benchmark {
  return {
    name: `parseOrderLines, ${lineCount} raw lines`,
    unit: 'ms per call',
    runs: 15,
    detail: `${PRODUCTS} products, ${ATTRIBUTES} attributes, mean of ${callsPerRun} calls per run`,
    async measure() {
      await (seeded ??= seedReferences());
      // The parse changes its input in place: every call gets lines of its own, built before timing.
      const inputs = Array.from({ length: callsPerRun }, () => rawLines(lineCount));
      // Seeding and building the inputs are over by now; only the parsing is timed.
      const start = performance.now();
      for (const lines of inputs) parseOrderLines({}, lines);
      return (performance.now() - start) / callsPerRun;
    },
  };
}

/**
 * Both sizes parse 5000 raw lines per run. Time per call should grow about tenfold from the first
 * to the second if the parse is linear, and about a hundredfold if it is quadratic.
 */
export const orderLineBenchmarks: Benchmark[] = [parseBenchmark(100, 50), parseBenchmark(1000, 5)];
