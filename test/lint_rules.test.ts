import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const layerRules = new Set(['no-restricted-imports', 'no-restricted-syntax']);

let eslint: ESLint;

beforeAll(async () => {
  // The cases are files that do not exist: the import rules need no type information.
  eslint = new ESLint({
    cwd: root,
    overrideConfigFile: 'eslint.config.js',
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
      },
    },
  });
  // The first lint loads the configuration and its plugins: slow on a loaded machine, so not inside a test.
  await eslint.lintText('export {};', { filePath: 'src/utils/x.ts' });
});

/** The import rules that `npm run lint` reports for `code` written at `filePath`. */
async function importErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  expect(result?.messages.filter((m) => m.fatal)).toEqual([]);
  return (result?.messages ?? [])
    .filter((m) => m.severity === 2 && layerRules.has(m.ruleId ?? ''))
    .map((m) => m.ruleId as string);
}

const imports = 'no-restricted-imports';
const syntax = 'no-restricted-syntax';

describe('the import rules of the lint configuration', () => {
  it.each([
    // SDKs and plugins: only src/platform/ imports them, statically, lazily or as a type.
    ['src/platform/x.ts', "export { getAuth } from 'firebase/auth';", []],
    ['src/platform/x.ts', "export const sdk = () => import('@capacitor-community/sqlite');", []],
    ['src/platform/x.ts', "export type Sql = typeof import('sql.js');", []],
    ['src/domain/client/x.ts', "import { Capacitor } from '@capacitor/core';", [imports]],
    ['src/components/x.tsx', "import { getDatabase } from 'firebase/database';", [imports]],
    ['src/utils/x.ts', "import type { FirebaseApp } from 'firebase/app';", [imports]],
    ['src/redux/x.ts', "import { initializeApp } from 'firebase';", [imports]],
    [
      'src/redux/middleware/x.ts',
      "export const load = () => import('@capacitor-firebase/authentication');",
      [syntax],
    ],
    ['src/domain/dao/x.ts', "export type Sql = typeof import('sql.js');", [syntax]],
    ['src/my_app.tsx', "export * from '@capawesome/capacitor-badge';", [imports]],
    ['test/x.ts', "import initSqlJs from 'sql.js';", [imports]],
    ['src/utils/x.ts', "import { unzipSync } from 'fflate';", []],
    ['src/components/x.tsx', "import { IonApp } from '@ionic/react';", []],

    // utils: pure helpers; nothing of the platform, the services, the store or the views, and no React.
    ['src/utils/x.ts', "import { readText } from './json';", []],
    ['src/utils/x.ts', "import { platform } from '../platform/platform';", [imports]],
    ['src/utils/x.ts', "import type { AdRequest } from '../platform/ads';", [imports]],
    ['src/utils/x.ts', "import { Keys } from '../services/keys';", [imports]],
    ['src/utils/x.ts', "import type { Navigator } from '../navigation/navigator';", [imports]],
    ['src/utils/x.ts', "import { NavigatorView } from '../navigation/navigator_view';", [imports]],
    ['src/utils/x.ts', "import { DateFormatEnum } from '../redux/settings/settings_state';", [imports]],
    ['src/utils/x.ts', "import type { AppStore } from '../redux/store';", [imports]],
    ['src/utils/x.ts', "export { readText } from '../domain/entity/show';", [imports]],
    ['src/utils/x.ts', "import { useSyncExternalStore } from 'react';", [imports]],
    ['src/utils/x.ts', "export const page = () => import('../components/show/show_widget');", [syntax]],
    ['src/utils/x.ts', "export type Store = import('../redux/store').AppStore;", [syntax]],

    // platform: its own modules and the utilities.
    ['src/platform/x.ts', "import { devLog } from '../utils/log';", []],
    ['src/platform/x.ts', "import { readText } from '../utils/json';", []],
    ['src/platform/x.ts', "import { platform } from './platform';", []],
    [
      'src/platform/x.ts',
      "import { SharedPreferencesUtils } from '../services/shared_preferences_utils';",
      [imports],
    ],
    ['src/platform/x.ts', "import type { Show } from '../domain/entity/show';", [imports]],
    ['src/platform/x.ts', "import { buildConfig } from '../env/env';", [imports]],

    // services: platform, utils, services and the navigator service.
    ['src/services/x.ts', "import { platform } from '../platform/platform';", []],
    ['src/services/x.ts', "import { devLog } from '../utils/log';", []],
    ['src/services/x.ts', "import { Keys } from './keys';", []],
    ['src/services/x.ts', "import type { Navigator } from '../navigation/navigator';", []],
    ['src/services/x.ts', "import { NavigatorView } from '../navigation/navigator_view';", [imports]],
    ['src/services/x.ts', "import { DateFormatEnum } from '../redux/settings/settings_state';", [imports]],
    ['src/services/x.ts', "export { readText } from '../domain/entity/show';", [imports]],
    ['src/services/x.ts', "import { buildConfig } from '../env/env';", [imports]],
    ['src/services/x.ts', "import { useStoreConnector } from '../components/view_model';", [imports]],

    // domain: nothing of redux, navigation or the views.
    ['src/domain/client/x.ts', "import { readText } from '../../utils/json';", []],
    ['src/domain/client/x.ts', "import { tr } from '../../services/localization';", []],
    ['src/domain/client/x.ts', "import { Show } from '../entity/show';", []],
    ['src/domain/dao/x.ts', "import type { AppStore } from '../../redux/store';", [imports]],
    ['src/domain/entity/x.ts', "import { routeNames } from '../../route_table';", [imports]],

    // the route table: names and page arguments over the domain's records; no screen, no navigator.
    ['src/route_table.ts', "import type { Library } from './domain/dao/library';", []],
    [
      'src/route_table.ts',
      "export const page = () => import('./components/video/video_player_widget');",
      [syntax],
    ],
    ['src/route_table.ts', "import { routeScreens } from './route_screens';", [imports]],
    ['src/route_table.ts', "import type { Navigator } from './navigation/navigator';", [imports]],
    ['src/route_table.ts', "import type { AppStore } from './redux/store';", [imports]],

    // redux: everything below it, the navigator and the route names; no views.
    ['src/redux/middleware/x.ts', "import { Keys } from '../../services/keys';", []],
    ['src/redux/middleware/x.ts', "import { Navigator } from '../../navigation/navigator';", []],
    ['src/redux/middleware/x.ts', "import { routeNames } from '../../route_table';", []],
    ['src/redux/middleware/show/x.ts', "import { Keys } from '../../../services/keys';", []],
    ['src/redux/middleware/show/x.ts', "import { on } from '../middleware';", []],
    [
      'src/redux/middleware/show/x.ts',
      "import { FavoriteWidgetViewModel } from '../../../components/commons/tiles/favorite_widget';",
      [imports],
    ],
    [
      'src/redux/favorite/x.ts',
      "import { FavoriteFilter } from '../../components/main/favorite/filter';",
      [imports],
    ],
    [
      'src/redux/x.ts',
      "export const page = () => import('../components/video/video_player_widget');",
      [syntax],
    ],
    ['src/redux/x.ts', "import { MyApp } from '../my_app';", [imports]],
    ['src/redux/x.ts', "import { useNavigator } from '../navigation/use_navigator';", [imports]],

    // handlers navigate through the navigation actions; only the navigation middleware drives the navigator.
    [
      'src/redux/middleware/quiz/x.ts',
      "import { Keys } from '../../../services/keys';\nexport const open = () => Keys.navKey.currentState?.pushNamed('/quiz_widget');",
      [syntax],
    ],
    [
      'src/redux/middleware/quiz/x.ts',
      "import { navigator } from '../navigation/navigation_middleware';\nexport const open = () => navigator().pushNamed('/quiz_widget');",
      [syntax],
    ],
    [
      'src/redux/middleware/navigation/navigation_middleware.ts',
      "import { Keys } from '../../../services/keys';\nexport const navigator = () => Keys.navKey.currentState;\nnavigator()?.pop();",
      [],
    ],
    [
      'src/redux/middleware/navigation/x.ts',
      "import { Keys } from '../../../services/keys';\nexport const pop = () => Keys.navKey.currentState?.pop();",
      [syntax],
    ],

    // views may import every layer.
    ['src/components/show/x.tsx', "import { settle } from '../../redux/store';", []],
    ['src/components/show/x.tsx', "import { useStoreConnector } from '../view_model';", []],
    ['src/components/show/x.tsx', "import { Keys } from '../../services/keys';", []],
    ['src/main.tsx', "import { createPlatform } from './platform/platform';", []],

    // views reach the navigator through useNavigator(), never through its handle; the root view sets it.
    [
      'src/components/commons/frame/x.tsx',
      "import { Keys } from '../../../services/keys';\nexport const pop = () => Keys.navKey.currentState?.pop();",
      [syntax],
    ],
    [
      'src/navigation/x.ts',
      "import { Keys } from '../services/keys';\nexport const { navKey } = Keys;",
      [syntax],
    ],
    [
      'src/components/show/x.tsx',
      "import { Keys } from '../../services/keys';\nexport const id = Keys.quizButtonKey.name;",
      [],
    ],
    ['src/my_app.tsx', "import { Keys } from './services/keys';\nKeys.navKey.currentState = undefined;", []],
  ])('%s: %s', async (filePath, code, expected) => {
    expect(await importErrors(filePath, code)).toEqual(expected);
  });

  it('fails the lint run on a deliberate upward import', async () => {
    const [result] = await eslint.lintText(
      "import { AppState } from '../redux/app_state';\nexport { AppState };\n",
      {
        filePath: 'src/utils/upward.ts',
      },
    );
    expect(result?.errorCount).toBe(1);
    expect(result?.messages[0]?.message).toContain('src/utils/ holds pure helpers');
  });
});
