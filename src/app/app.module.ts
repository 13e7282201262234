import type { PageModule } from '../core/page-module';
import type { ScreenClass } from '../core/screen';
import { MyApp } from './app.component';
import { SCREENS, type ScreenRow } from './screens';

export interface Route {
  /** The screen's module file, relative to this module, "#" and the module's name. */
  readonly loadChildren: string;
  readonly name: string;
  readonly segment: string;
  readonly priority: 'low';
  readonly defaultHistory: readonly string[];
  /** Loads the screen's module on demand; the app itself never navigates by route. */
  readonly load: () => Promise<Record<string, PageModule>>;
  /** The segments of the screens it pushes that no list of entries states. */
  readonly pushes: readonly string[];
}

const segmentOf = (page: ScreenClass) => SCREENS.find((row) => row.page === page)?.segment;

function route({ page, segment, module, pushes = [] }: ScreenRow & { segment: string; module: Route['load'] }): Route {
  const name = page.screenName;
  return {
    loadChildren: `../pages/${segment}/${segment}.module#${name}Module`,
    name,
    segment,
    priority: 'low',
    defaultHistory: [],
    load: module,
    pushes: pushes.flatMap((pushed) => segmentOf(pushed) ?? []),
  };
}

const screens: readonly ScreenClass[] = SCREENS.map((row) => row.page);

/** What the app consists of: the root component, every screen, and the screens' routes. */
export const AppModule = {
  root: MyApp,
  declarations: [MyApp, ...screens] as const,
  entryComponents: [MyApp, ...screens] as const,
  screens,
  /** Every framework setting at its default. */
  config: {},
  routes: SCREENS.flatMap((row) => (row.segment !== undefined && row.module ? [route({ ...row, segment: row.segment, module: row.module })] : [])) as readonly Route[],
} as const;

export type AppModuleDef = typeof AppModule;
