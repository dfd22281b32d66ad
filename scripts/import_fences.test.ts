// The lint fences between the kiosk's layers, proven on planted imports: each breach is refused and
// each rule still lets through what it must, so a rule that refuses everything shows too.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Case paths are relative to this folder, the parent of scripts/, so the result does not depend on
 * the directory the tests are started from.
 */
const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Ids of the rules that carry the fences. A fence written under another rule id must be added
 * here, or `ruleFilter` drops it and its breach comes back with no message.
 */
const FENCE_RULES = ['import-x/no-restricted-paths', 'import-x/no-cycle', 'no-restricted-imports'];

/**
 * One instance serves every case. It loads the project's own configuration from `cwd` and lays
 * `overrideConfig` over it, so the cases test the rules as the project really sets them, not a
 * copy kept here.
 */
const eslint = new ESLint({
  cwd: ROOT,
  // Only the fences run: the type-aware rules need files on disk, and the planted ones are not.
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  // ESLint asks this for each configured rule and skips those answered false. A parsing error
  // belongs to no rule and passes the filter, so planted text with a syntax error still fails a
  // case that expects no message.
  ruleFilter: ({ ruleId }) => FENCE_RULES.includes(ruleId),
});

/**
 * These constants are fragments of the lint messages, compared as plain substrings: rewording a
 * message in the ESLint configuration means changing it here too. This one is also expected for
 * src/splash_screen.tsx, so a root screen is held to the rule of the views layer.
 */
const LAYERS = 'The views layer imports only';
/**
 * Expected when code outside the adapters reaches into simulator/, capacitor/ or shared/ under
 * src/platform, whether by a plain import, a type-only import or a dynamic `import()`.
 */
const ADAPTERS = 'Platform adapters are installed by the boot files only';
/**
 * The opposite direction to `ADAPTERS`: the importing file lies inside an adapter and reaches for
 * a view, the store or the other adapter.
 */
const ADAPTER_IMPORTS = 'A platform adapter imports the ports';
/**
 * Dependencies between adapters and shared parts run one way: the Capacitor adapter may use
 * src/platform/shared, but a shared part that imports simulator/http is refused.
 */
const SHARED_IMPORTS = 'The shared adapter parts import the ports';
/**
 * Covers three kinds of target: the helpers in src/test, `.test` files next to the code, and
 * `.fixture.json` data.
 */
const TESTS = 'Test helpers, test files and fixtures are for tests only.';
/**
 * Kept apart from `TESTS` because the import names a package, `vitest`, and not a path in the
 * tree.
 */
const TEST_LIBRARIES = 'Test libraries are for tests only.';
const WORLD = 'The kiosk never imports the simulator';
/**
 * Narrower than the rule of the widgets layer: src/widgets/loyalty may import utils/format, while
 * the same import from src/widgets/ui is refused.
 */
const UI_KIT = 'The UI kit (src/widgets/ui) imports no service';
/**
 * The opening of the message built into `import-x/no-cycle`, so its wording comes from the plugin
 * and not from this project's configuration.
 */
const CYCLE = 'Dependency cycle detected';
/**
 * The apostrophe is the typographic one; a straight one here would no longer match the message.
 */
const PAYMENT_DOOR = 'Payments are reached through their module’s door';

/**
 * One planted import and the answer expected from the fences. `file` does double duty: it selects
 * the rules that apply, and the relative imports in `code` are resolved from its folder.
 */
interface Case {
  /**
   * Fills `$name` in the test title, so it is what a failing run shows.
   */
  name: string;
  /** Where the planted text is linted, inside the tree. */
  file: string;
  /** The planted text, added to the file's own text when `append` is set. */
  code: string;
  /**
   * Without it, `code` stands for the whole file, even where the path exists: src/main.tsx is then
   * linted as a single line. With it and an empty `code`, the case checks the real file as it is.
   */
  append?: boolean;
  /** Part of the refusal (an upward import may close a cycle too), or null when the import is allowed. */
  refused: string | null;
}

/**
 * Refusals are paired with allowed neighbours: from src/widgets/checkout, `utils/payment` passes
 * and `utils/payment/card` is refused. Import targets must be real files, because the path rules
 * have nothing to compare when an import does not resolve: after a rename, a refused case fails,
 * but an allowed one goes on passing without proving anything. The cycle case has to use the path
 * of store.ts itself, since the loop closes only when boxes.ts, read from disk, leads back to the
 * linted file.
 */
const CASES: Case[] = [
  // The payment module: its door for everyone else, its parts for itself.
  {
    name: 'a widget reaches payments through the module’s door',
    file: 'src/widgets/checkout/planted_breach.ts',
    code: `import { payByCard } from '../../utils/payment';\nexport const used = payByCard;`,
    refused: null,
  },
  {
    name: 'a widget reaches into the payment module',
    file: 'src/widgets/checkout/planted_breach.ts',
    code: `import { payByCard } from '../../utils/payment/card';\nexport const used = payByCard;`,
    refused: PAYMENT_DOOR,
  },
  {
    name: 'a service outside the module reaches into it',
    file: 'src/utils/planted_breach.ts',
    code: `import { stuckPayments } from './payment/outstanding_payments';\nexport const used = stuckPayments;`,
    refused: PAYMENT_DOOR,
  },
  {
    name: 'a part of the payment module imports another',
    file: 'src/utils/payment/planted_breach.ts',
    code: `import { payByCard } from './card';\nexport const used = payByCard;`,
    refused: null,
  },
  // Layers: each imports only its own and the ones below.
  {
    name: 'a view imports every layer below it',
    file: 'src/views/home/planted_breach.tsx',
    code: `import { alertDialog } from '../../widgets/ui/alert_dialog';
import { setPmrMode } from '../../utils/pmr_mode';
import { AppSizes } from '../../theme/sizes';
import { IconName } from '../../icons/icon_name';
import { configBox } from '../../core/boxes';
import { platform } from '../../platform';
export const used = [alertDialog, setPmrMode, AppSizes, IconName, configBox, platform];`,
    refused: null,
  },
  {
    name: 'a root screen imports the app above it',
    file: 'src/splash_screen.tsx',
    code: `import { start } from './main';\nexport const used = start;`,
    refused: LAYERS,
  },
  {
    name: 'a widget imports a view',
    file: 'src/widgets/ui/planted_breach.tsx',
    code: `import { HomePage } from '../../views/home/home_page';\nexport const used = HomePage;`,
    refused: 'The widgets layer imports only',
  },
  // The UI kit takes values and callbacks from its callers: no service, though other widgets use them.
  {
    name: 'the UI kit formats through a service',
    file: 'src/widgets/ui/planted_breach.tsx',
    code: `import { formatCurrency } from '../../utils/format';\nexport const used = formatCurrency;`,
    refused: UI_KIT,
  },
  {
    name: 'the UI kit ends a journey itself',
    file: 'src/widgets/ui/planted_breach.tsx',
    code: `export const abandon = () => import('../../utils/abandon');`,
    refused: UI_KIT,
  },
  {
    name: 'the UI kit as it is, on core and the theme',
    file: 'src/widgets/ui/super_dialog.tsx',
    code: '',
    append: true,
    refused: null,
  },
  {
    name: 'another widget imports a service and the UI kit',
    file: 'src/widgets/loyalty/planted_breach.tsx',
    code: `import { formatCurrency } from '../../utils/format';\nimport { SuperDialog } from '../ui/super_dialog';\nexport const used = [formatCurrency, SuperDialog];`,
    refused: null,
  },
  {
    name: 'a service imports a widget',
    file: 'src/utils/planted_breach.ts',
    code: `import { alertDialog } from '../widgets/ui/alert_dialog';\nexport const used = alertDialog;`,
    refused: 'The utils layer imports only',
  },
  {
    name: 'the theme imports a service',
    file: 'src/theme/planted_breach.ts',
    code: `import { segment } from '../utils/api';\nexport const used = segment;`,
    refused: 'The theme layer imports only',
  },
  {
    name: 'core imports a service',
    file: 'src/core/planted_breach.ts',
    code: `import { baseApi } from '../utils/api';\nexport const used = baseApi;`,
    refused: 'The core layer imports only',
  },
  {
    name: 'core re-exports a service',
    file: 'src/core/planted_breach.ts',
    code: `export * from '../utils/order';`,
    refused: 'The core layer imports only',
  },
  {
    name: 'the platform port imports core',
    file: 'src/platform/planted_breach.ts',
    code: `import { configBox } from '../core/boxes';\nexport const used = configBox;`,
    refused: 'The platform port layer imports only',
  },
  // Adapters: installed by the boot files, reached by the tests, never by the kiosk's code.
  {
    name: 'the simulator entry installs its adapter',
    file: 'src/boot_simulator.ts',
    code: '',
    append: true,
    refused: null,
  },
  {
    name: 'a view imports the simulator through its index',
    file: 'src/views/home/planted_breach.tsx',
    code: `import { createSimulatorPlatform } from '../../platform/simulator';\nexport const used = createSimulatorPlatform;`,
    refused: ADAPTERS,
  },
  {
    name: 'a view imports a type of the simulator',
    file: 'src/views/home/planted_breach.tsx',
    code: `import type { HostSettings } from '../../platform/simulator/host_api';\nexport type Used = HostSettings;`,
    refused: ADAPTERS,
  },
  {
    name: 'a root screen imports the simulated host',
    file: 'src/splash_control_screen.tsx',
    code: `import { SimulatedHost } from './platform/simulator/host';\nexport const used = SimulatedHost;`,
    refused: ADAPTERS,
  },
  {
    name: 'the app loads the simulator on demand',
    file: 'src/main.tsx',
    code: `export const adapter = () => import('./platform/simulator');`,
    refused: ADAPTERS,
  },
  {
    name: 'core imports the simulator transport',
    file: 'src/core/planted_breach.ts',
    code: `import { fetchTransport } from '../platform/simulator/http';\nexport const used = fetchTransport;`,
    refused: ADAPTERS,
  },
  {
    name: 'the venue entry installs the Capacitor adapter',
    file: 'src/boot_venue.ts',
    code: '',
    append: true,
    refused: null,
  },
  {
    name: 'a view imports the Capacitor adapter',
    file: 'src/views/home/planted_breach.tsx',
    code: `import { createCapacitorPlatform } from '../../platform/capacitor';\nexport const used = createCapacitorPlatform;`,
    refused: ADAPTERS,
  },
  {
    name: 'core calls the native plugin itself',
    file: 'src/core/planted_breach.ts',
    code: `import { KioskHost } from '../platform/capacitor/kiosk_host';\nexport const used = KioskHost;`,
    refused: ADAPTERS,
  },
  {
    name: 'a service opens the shared IndexedDB boxes',
    file: 'src/utils/planted_breach.ts',
    code: `import { indexedDbBoxes } from '../platform/shared/boxes';\nexport const used = indexedDbBoxes;`,
    refused: ADAPTERS,
  },
  // An adapter implements the port and nothing else.
  {
    name: 'the simulator adapter imports the ports and its own files',
    file: 'src/platform/simulator/index.ts',
    code: '',
    append: true,
    refused: null,
  },
  {
    name: 'the simulator adapter imports a view',
    file: 'src/platform/simulator/planted_breach.ts',
    code: `import { HomePage } from '../../views/home/home_page';\nexport const used = HomePage;`,
    refused: ADAPTER_IMPORTS,
  },
  {
    name: 'the simulator adapter imports the store',
    file: 'src/platform/simulator/planted_breach.ts',
    code: `import { configBox } from '../../core/boxes';\nexport const used = configBox;`,
    refused: ADAPTER_IMPORTS,
  },
  {
    name: 'the Capacitor adapter imports the ports, the shared parts and its own files',
    file: 'src/platform/capacitor/index.ts',
    code: '',
    append: true,
    refused: null,
  },
  {
    name: 'the Capacitor adapter imports the simulated host',
    file: 'src/platform/capacitor/planted_breach.ts',
    code: `import { SimulatedHost } from '../simulator/host';\nexport const used = SimulatedHost;`,
    refused: ADAPTER_IMPORTS,
  },
  {
    name: 'the Capacitor adapter imports the store',
    file: 'src/platform/capacitor/planted_breach.ts',
    code: `import { configBox } from '../../core/boxes';\nexport const used = configBox;`,
    refused: ADAPTER_IMPORTS,
  },
  {
    name: 'the simulator adapter imports the Capacitor one',
    file: 'src/platform/simulator/planted_breach.ts',
    code: `import { createCapacitorPlatform } from '../capacitor';\nexport const used = createCapacitorPlatform;`,
    refused: ADAPTER_IMPORTS,
  },
  {
    name: 'the shared adapter parts import an adapter',
    file: 'src/platform/shared/planted_breach.ts',
    code: `import { fetchTransport } from '../simulator/http';\nexport const used = fetchTransport;`,
    refused: SHARED_IMPORTS,
  },
  {
    name: 'the shared adapter parts as they are',
    file: 'src/platform/shared/boxes.ts',
    code: '',
    append: true,
    refused: null,
  },
  // Test helpers, test files, fixtures and test libraries stay with the tests.
  {
    name: 'a test imports the test helpers and the test runner',
    file: 'src/views/home/planted_breach.test.tsx',
    code: `import { it } from 'vitest';\nimport { openKiosk } from '../../test/kiosk';\nit('opens', () => openKiosk());`,
    refused: null,
  },
  {
    name: 'a service imports the test platform',
    file: 'src/utils/planted_breach.ts',
    code: `import { installTestPlatform } from '../test/platform';\nexport const used = installTestPlatform;`,
    refused: TESTS,
  },
  {
    name: 'the kiosk application imports a ready test kiosk',
    file: 'src/main_app.tsx',
    code: `export const kiosk = () => import('./test/kiosk');`,
    append: true,
    refused: TESTS,
  },
  {
    name: 'core imports a test file',
    file: 'src/core/planted_breach.ts',
    code: `import './store.test';`,
    refused: TESTS,
  },
  {
    name: 'the theme imports a test fixture',
    file: 'src/theme/planted_breach.ts',
    code: `import sizes from './sizes.fixture.json';\nexport const used = sizes;`,
    refused: TESTS,
  },
  {
    name: 'a widget imports the test runner',
    file: 'src/widgets/ui/planted_breach.ts',
    code: `import { vi } from 'vitest';\nexport const used = vi;`,
    refused: TEST_LIBRARIES,
  },
  // sim/ is the world around the kiosk: only the tests reach it.
  {
    name: 'a test helper runs the back-office simulator in process',
    file: 'src/test/backoffice_transport.ts',
    code: '',
    append: true,
    refused: null,
  },
  {
    name: 'a service imports the back-office simulator',
    file: 'src/utils/planted_breach.ts',
    code: `import { createBackoffice } from '../../sim/backoffice/app';\nexport const used = createBackoffice;`,
    refused: WORLD,
  },
  {
    name: 'a view imports the development shell',
    file: 'src/views/home/planted_breach.tsx',
    code: `import { App } from '../../../sim/shell/app';\nexport const used = App;`,
    refused: WORLD,
  },
  // No cycles.
  {
    name: 'the store as it is',
    file: 'src/core/store.ts',
    code: '',
    append: true,
    refused: null,
  },
  {
    name: 'the store imports the box handles made from it',
    file: 'src/core/store.ts',
    code: `import { configBox } from './boxes';\nexport const used = configBox;`,
    append: true,
    refused: CYCLE,
  },
];

/**
 * Lints one case in memory and returns its messages as strings. Nothing is written to disk, so
 * cases may share a path such as src/utils/planted_breach.ts without affecting one another.
 */
async function messagesOf({ file, code, append }: Case): Promise<string[]> {
  // The line break before `code` keeps a planted import off the last line of the real file. With
  // `append` the file must exist, or the read throws and the case fails.
  const text = append ? `${readFileSync(path.join(ROOT, file), 'utf8')}\n${code}\n` : `${code}\n`;
  // One text gives one result, hence the destructuring. The path need not exist, but the
  // configuration must not ignore it: ESLint returns an empty list for an ignored file, and
  // reading `result.messages` would throw.
  const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, file) });
  // The rule id in front tells, in a failed assertion, which fence spoke; a parsing error shows as
  // `null: ...`.
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('import fences', () => {
  // The long limit leaves room for the first case, which also pays for loading the configuration
  // and its plugins, and for `no-cycle`, which follows imports through the files on disk.
  it.each(CASES)(
    '$name',
    async (fence) => {
      // An allowed import must produce no message at all, so a refusal by an unexpected fence
      // fails it as well. A refused one needs just one message holding the fragment, and others
      // may stand beside it.
      const messages = await messagesOf(fence);
      if (fence.refused === null) expect(messages).toEqual([]);
      else expect(messages).toContainEqual(expect.stringContaining(fence.refused));
    },
    60_000,
  );
});
