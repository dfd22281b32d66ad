// The boxes' schemas reach the type checker: box writes and reads planted in the tree, checked with
// the project's compiler options. Each breach is refused and a correct use passes, so a checker that
// refuses everything shows too.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Taken from this file's own place, so the paths hold whatever directory the tests are started
 * from.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
// Inside the tree, so that the project's options and module resolution apply; removed afterwards.
const PLANTED_DIR = path.join(ROOT, 'src', 'utils', `planted_box_types_${process.pid}`);

/**
 * A case is known by its position in CASES: that index names its planted file and finds its
 * messages in refusals.
 */
interface Case {
  name: string;
  code: string;
  /** Part of the checker's refusal, or null when the use is correct. */
  refused: string | null;
}

/**
 * The fragments in refused quote TypeScript's own wording, so a compiler that words a message
 * differently fails a case even though the use is still refused.
 */
const CASES: Case[] = [
  {
    name: 'a correct write and read',
    code: `await configBox.put('is_pmr', true);\nconst serial: string | null = configBox.get('SN');\nexport { serial };`,
    refused: null,
  },
  {
    name: 'a misspelt key in a write',
    code: `await configBox.put('is_pmrr', true);`,
    refused: `'"is_pmrr"' is not assignable to parameter`,
  },
  {
    name: 'a value of the wrong type in a write',
    code: `await configBox.put('is_pmr', 'oui');`,
    refused: `'string' is not assignable to parameter of type 'boolean'`,
  },
  {
    name: 'a payment entry with a field of the wrong type',
    code: `await neptingBox.put('outstandingPayments', [{ orderId: 'o', paymentId: 'p', amount: '12,50', startedAt: 0, terminalAsked: true, callFailed: false, unsentUpdate: null, rejected: null, printToDevice: true }]);`,
    refused: `'string' is not assignable to type 'number'`,
  },
  {
    name: 'a money figure written as its text',
    code: `await paymentsBox.put('leftToPay', '12,50 €');`,
    refused: `'string' is not assignable to parameter of type 'number'`,
  },
  {
    name: 'an order document without its money fields',
    code: `await orderBox.put('order', { _id: 'o' });`,
    refused: `is missing the following properties`,
  },
  {
    name: 'a read taken for another type than its schema’s',
    code: `const serial: number | null = configBox.get('SN');\nexport { serial };`,
    refused: `'string | null' is not assignable to type 'number | null'`,
  },
  {
    name: 'a box name that does not exist',
    code: `export const box = boxNamed('neptng');`,
    refused: `'"neptng"' is not assignable to parameter`,
  },
];

const plantedFile = (index: number) => path.join(PLANTED_DIR, `case_${index}.ts`);
/**
 * The paths climb two folders, from src/utils/planted_box_types_<pid>/ to src/, so they depend on
 * the depth of PLANTED_DIR. Each void line uses an import its snippet may not need; otherwise an
 * option against unused names could add a message to the correct case.
 */
const HEADER = `import { boxNamed } from '../../core/store';\nimport { configBox, neptingBox, orderBox, paymentsBox } from '../../core/boxes';\nvoid boxNamed;\nvoid configBox;\nvoid neptingBox;\nvoid orderBox;\nvoid paymentsBox;\n`;

let refusals: string[][];

// All cases are compiled once, as one program; the tests then only look up their messages. Type
// checking also loads what the planted files import, hence the long limit on this hook.
beforeAll(() => {
  mkdirSync(PLANTED_DIR, { recursive: true });
  CASES.forEach((planted, index) => writeFileSync(plantedFile(index), `${HEADER}${planted.code}\n`));
  const configFile = ts.readConfigFile(path.join(ROOT, 'tsconfig.json'), ts.sys.readFile);
  // Turns the JSON settings into the option values createProgram takes. The project's file list is
  // dropped: the planted files are the only roots.
  const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, ROOT);
  const program = ts.createProgram(
    CASES.map((_, index) => plantedFile(index)),
    options,
  );
  // Diagnostics are asked for file by file, so an error elsewhere in the kiosk is not charged to a
  // case. Flattening joins a message with its nested explanations, where the expected fragment may
  // be.
  refusals = CASES.map((_, index) =>
    [
      ...program.getSyntacticDiagnostics(program.getSourceFile(plantedFile(index))),
      ...program.getSemanticDiagnostics(program.getSourceFile(plantedFile(index))),
    ].map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n')),
  );
}, 120_000);

afterAll(() => rmSync(PLANTED_DIR, { recursive: true, force: true }));

describe('typed boxes', () => {
  it.each(CASES.map((planted, index) => ({ ...planted, index })))('$name', ({ index, refused }) => {
    // The correct use must give no message at all, while a breach needs one message holding its
    // fragment and may give others.
    if (refused === null) expect(refusals[index]).toEqual([]);
    else expect(refusals[index]).toContainEqual(expect.stringContaining(refused));
  });
});
