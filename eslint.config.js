import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const ROOT = import.meta.dirname;

// The layers of src/, bottom up. A module imports from its own layer and those below it,
// never from one above: what lies above is handed down at start-up (src/main/wiring.ts).
const LAYERS = [
  ['platform', 'settings', 'events'],
  ['const', 'mvvm'],
  ['data'],
  ['widgets'],
  ['module'],
  ['main'],
];
const LAYER_ORDER = LAYERS.map((group) => group.join(', ')).join(' → ');

// Tests and their kit (src/test: the peer's hooks, the fresh user, the phone frame and
// the fixtures) are no app layer: they import whatever they test or set up.
const TEST_FILES = ['**/*.test.*', 'src/test/**'];

// The couplings the app's design makes across the layers, each with its reason. Each
// file may import the named modules above it, and nothing else above it.
const EXCEPTIONS = [
  {
    file: 'src/data/net/pipeline/common_params.ts',
    imports: ['src/widgets/bridge.ts'],
    why: 'the common parameter "channel" is what the native bridge\'s channel query answers on Android',
  },
  {
    file: 'src/widgets/bottom_menu.tsx',
    imports: ['src/main/main_model.ts'],
    why: "the tab bar draws, and selects in, the tab set of the main page's model MainProvide",
  },
  {
    file: 'src/module/translate/camera/camera_page.tsx',
    imports: ['src/main/main_model.ts'],
    why: "the camera page opens the device camera from MainProvide.cameras, the list the main page's model reads",
  },
  {
    file: 'src/widgets/custom_share_sheet.tsx',
    imports: [
      'src/module/managers/wechat_manager.ts',
      'src/module/managers/qq_manager.ts',
      'src/module/managers/umengevent_manager.ts',
    ],
    why: 'the share sheet, a shared widget, shares through the WeChat and QQ managers and reports the picture share to analytics',
  },
  {
    file: 'src/widgets/share_targets.tsx',
    imports: ['src/module/managers/wechat_manager.ts', 'src/module/managers/qq_manager.ts'],
    why: 'the share targets of both share front ends ask the WeChat and QQ managers whether the app is there',
  },
  {
    file: 'src/widgets/result_share_dialog.tsx',
    imports: [
      'src/module/managers/wechat_manager.ts',
      'src/module/managers/qq_manager.ts',
      'src/module/managers/userinfo_manager.ts',
    ],
    why: 'the result card shares through the WeChat and QQ managers and names the app with UserInfoManager.appName',
  },
  {
    file: 'src/platform/web/other_app_standin.tsx',
    imports: ['src/mvvm/navigation/navigator.ts', 'src/mvvm/navigation/back_key.ts'],
    why: "the web host draws the other apps' stand-ins (WeChat, QQ, Alipay) as dialogs of the app's navigator, which answer its back key and stack with the app's own routes",
  },
];

const layerOf = (folder) => LAYERS.findIndex((group) => group.includes(folder));

/** The zones of the layer of `folder`: every layer above it, less the imports `allowed`. */
function zones(folder, allowed = []) {
  const rank = layerOf(folder);
  const layerZones = LAYERS.slice(rank + 1)
    .flat()
    .map((above) => ({
      target: `src/${folder}`,
      from: `src/${above}`,
      except: allowed
        .filter((path) => path.startsWith(`src/${above}/`))
        .map((path) => `./${path.slice(`src/${above}/`.length)}`),
      message: `src/${folder} lies below src/${above} (${LAYER_ORDER}).`,
    }));
  return folder === 'platform' ? layerZones : [...layerZones, platformImplementations(`src/${folder}`)];
}

// The platform's implementations are its own: the rest of the app reaches a facility through
// its module (src/platform/<facility>.ts, host.ts), which picks the implementation.
function platformImplementations(target) {
  return {
    target,
    from: ['src/platform/web', 'src/platform/node'],
    message:
      'reach the platform through its facility module (src/platform/<facility>.ts or host.ts), not its web or node implementation.',
  };
}

// Tests elsewhere take what they need of the web host from its one test entry; the Node
// file system of the Node tests is theirs.
const testRules = {
  files: [...TEST_FILES, 'bench/**/*.{ts,tsx}', 'e2e/**/*.ts'],
  // The platform's own tests test its implementations.
  ignores: ['src/platform/**'],
  rules: {
    'import-x/no-restricted-paths': [
      'error',
      {
        basePath: ROOT,
        zones: [
          {
            target: '.',
            from: 'src/platform/web',
            except: ['./testing.ts'],
            message: 'tests take the web host helpers from src/platform/web/testing.',
          },
        ],
      },
    ],
  },
};

// Every layer; the top one may import from every other below it.
const layerRules = LAYERS.flat().map((folder) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: TEST_FILES,
  rules: { 'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: zones(folder) }] },
}));

const exceptionRules = EXCEPTIONS.map(({ file, imports }) => ({
  files: [file],
  rules: {
    'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: zones(file.split('/')[1], imports) }],
  },
}));

export default tseslint.config(
  { ignores: ['dist', '.tmp', 'node_modules', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx,mts}'],
    plugins: { 'import-x': importX },
    settings: {
      // Which files the rules read to follow imports, and how they find them.
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${ROOT}/tsconfig.json` })],
    },
    rules: {
      // No import cycle, through static and dynamic imports alike. A type-only import is
      // left out: it leaves nothing in the JavaScript, so it cannot make a module run
      // before the definitions it needs.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...layerRules,
  {
    files: ['src/*.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: [platformImplementations('src')] }],
    },
  },
  ...exceptionRules,
  testRules,
);
