/*
 * Runs ESLint with the project's own configuration over one-line sources to check which imports of
 * pages the lint rule refuses and which it lets pass. The sources are given as text with a made-up
 * path, since the rule depends on where the importing file lies.
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');
// The project's own configuration, handed over as it is: ESLint's loader of the file
// imports it dynamically, which Jest's module system does not do.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const projectConfig = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * `overrideConfigFile: true` stops ESLint from looking for a configuration file, leaving the
 * object passed here as the only one.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: projectConfig });

/** The import rule's findings for one source at a path of the project. */
async function importFindings(filePath: string, code: string): Promise<string[]> {
  // The file need not exist: its path only selects the configuration that applies.
  const [result] = await eslint.lintText(`${code}\n`, { filePath: join(root, filePath) });
  // Findings of other rules, such as an unused import in these short sources, are left out.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

describe('pages that load on first open', () => {
  // The refusal covers re-exports as well as imports, from the page's own folder as well as from
  // others.
  it.each([
    ['src/pages/home/Probe.tsx', "import { SettingPage } from '../settings/SettingPage';"],
    ['src/pages/home/Probe.tsx', "import { BMIMainPage } from '../bmi/BMIMainPage';"],
    ['src/pages/settings/Probe.tsx', "import { VerifyConsent } from './VerifyConsent';"],
    ['src/pages/health/Probe.ts', "export { HealthPage } from './HealthPage';"],
    ['src/widgets/Probe.tsx', "import { LoginPage } from '../pages/account/login/LoginPage';"],
    ['src/Probe.tsx', "import { healthMenus } from './pages/health/healthMenus';"],
  ])('fail lint when %s imports one directly: %s', async (file, code) => {
    const found = await importFindings(file, code);
    // Exactly one finding, so that overlapping patterns do not report the same import twice.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain('src/pages/lazyPages.ts');
  });

  // What passes: importing from `lazyPages` itself, a dynamic `import()`, a test outside `src`,
  // and certain pages that may be imported directly.
  it.each([
    ['src/pages/home/Probe.tsx', "import { SettingPage } from '../lazyPages';"],
    ['src/Probe.tsx', "import { HomePage } from './pages/home/HomePage';"],
    [
      'src/Probe.tsx',
      "import { LoginWithPincodePage } from './pages/account/LoginWithPincodePage';",
    ],
    ['src/pages/providers/Probe.tsx', "import { AddProviderPage } from './AddProviderPage';"],
    ['src/pages/home/Probe.tsx', "const load = () => import('../settings/SettingPage');"],
    [
      'test/pages/probe.test.tsx',
      "import { SettingPage } from '../../src/pages/settings/SettingPage';",
    ],
  ])('pass where %s imports %s', async (file, code) => {
    expect(await importFindings(file, code)).toEqual([]);
  });

  it('the modules that load them may import them', async () => {
    // The same re-export of `BMIMainPage` is accepted here because of the importing file's path,
    // while a static import of it from the home folder fails above.
    const found = await importFindings(
      'src/pages/measurement/measurementPages.ts',
      "export { BMIMainPage } from '../bmi/BMIMainPage';",
    );
    expect(found).toEqual([]);
  });
});
