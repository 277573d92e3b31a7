// A bare Ionic three-tab starter (the standard "tabs" layout: standalone components, three lazy
// tabs with an explore container), built with this repository's own pinned Angular and Ionic.
// The benches compare the app with it. Usage: const dir = await buildStarter(); (the built
// browser folder).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * ES modules have no `__dirname`, so the folder comes from the module's own URL. The paths built
 * from it hold whatever directory the bench is started in.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * The parent of the bench folder. The linked `node_modules`, the Angular CLI and the compress
 * script are all found from here, never from the temporary project.
 */
const root = path.resolve(here, '..');

/**
 * Answers the three files of one tab as path-to-text entries, ready to be spread into `files`.
 * With n = 2 it gives `src/app/tab2/tab2.page.ts`, `.html` and `.scss`, with selector `app-tab2`
 * and class `Tab2Page`. The routes in `tabs.routes.ts` import these paths and class names, so they
 * must change together. The login bundle bench also waits for `app-tab1 #container strong`, which
 * ties it to this selector and to the explore container's markup.
 */
const tab = (n) => ({
  [`src/app/tab${n}/tab${n}.page.ts`]: `import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ExploreContainerComponent } from '../explore-container/explore-container.component';

@Component({
  selector: 'app-tab${n}',
  templateUrl: 'tab${n}.page.html',
  styleUrls: ['tab${n}.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ExploreContainerComponent],
})
export class Tab${n}Page {
  constructor() {}
}
`,
  [`src/app/tab${n}/tab${n}.page.html`]: `<ion-header [translucent]="true">
  <ion-toolbar>
    <ion-title>
      Tab ${n}
    </ion-title>
  </ion-toolbar>
</ion-header>

<ion-content [fullscreen]="true">
  <ion-header collapse="condense">
    <ion-toolbar>
      <ion-title size="large">Tab ${n}</ion-title>
    </ion-toolbar>
  </ion-header>

  <app-explore-container name="Tab ${n} page"></app-explore-container>
</ion-content>
`,
  [`src/app/tab${n}/tab${n}.page.scss`]: '',
});

/**
 * The whole starter project: each key is a path relative to the project folder, each value the
 * full text of that file. Empty values matter too: the empty `.scss` files are named in
 * `styleUrls`, and `.gitkeep` brings `src/assets`, the asset input, into being. `outputPath` must
 * agree with the folder `buildStarter` looks in afterwards. `PreloadAllModules` makes the router
 * fetch the other lazy tabs after the first navigation, so they weigh on the settled script count
 * as well as on the build. `{{ name }}` reaches Angular untouched, because JavaScript only
 * replaces `${...}`.
 */
const files = {
  'angular.json': JSON.stringify({
    version: 1,
    newProjectRoot: 'projects',
    cli: { analytics: false },
    projects: {
      app: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        prefix: 'app',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              outputPath: 'www',
              index: 'src/index.html',
              browser: 'src/main.ts',
              polyfills: ['src/polyfills.ts'],
              tsConfig: 'tsconfig.app.json',
              inlineStyleLanguage: 'scss',
              assets: [{ glob: '**/*', input: 'src/assets', output: 'assets' }],
              styles: ['src/global.scss', 'src/theme/variables.scss'],
            },
            configurations: { production: { outputHashing: 'all' } },
            defaultConfiguration: 'production',
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compileOnSave: false,
    compilerOptions: {
      baseUrl: './',
      outDir: './dist/out-tsc',
      strict: true,
      skipLibCheck: true,
      isolatedModules: true,
      experimentalDecorators: true,
      importHelpers: true,
      target: 'ES2022',
      module: 'preserve',
      moduleResolution: 'bundler',
      lib: ['es2018', 'dom'],
    },
    angularCompilerOptions: { strictTemplates: true },
  }),
  'tsconfig.app.json': JSON.stringify({ extends: './tsconfig.json', compilerOptions: { types: [] }, files: ['src/main.ts', 'src/polyfills.ts'] }),
  'src/index.html': `<!DOCTYPE html>
<html lang="en">

<head>
  <meta charset="utf-8" />
  <title>Ionic App</title>

  <base href="/" />

  <meta name="color-scheme" content="light dark" />
  <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
  <meta name="format-detection" content="telephone=no" />
  <meta name="msapplication-tap-highlight" content="no" />

  <link rel="icon" type="image/png" href="assets/icon/favicon.png" />

  <!-- add to homescreen for ios -->
  <meta name="mobile-web-app-capable" content="yes" />
  <meta name="apple-mobile-web-app-status-bar-style" content="black" />
</head>

<body>
  <app-root></app-root>
</body>

</html>
`,
  'src/polyfills.ts': "import 'zone.js';\n",
  'src/main.ts': `import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withPreloading, PreloadAllModules } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

import { routes } from './app/app.routes';
import { AppComponent } from './app/app.component';

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes, withPreloading(PreloadAllModules)),
  ],
});
`,
  'src/global.scss': [
    'core.css', 'normalize.css', 'structure.css', 'typography.css', 'padding.css', 'float-elements.css',
    'text-alignment.css', 'text-transformation.css', 'flex-utils.css', 'display.css', 'palettes/dark.system.css',
  ].map((f) => `@import "@ionic/angular/css/${f}";`).join('\n') + '\n',
  'src/theme/variables.scss': '// For information on how to create your own theme, please see:\n// http://ionicframework.com/docs/theming/\n',
  'src/assets/.gitkeep': '',
  'src/app/app.component.ts': `import { Component } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  constructor() {}
}
`,
  'src/app/app.component.html': '<ion-app>\n  <ion-router-outlet></ion-router-outlet>\n</ion-app>\n',
  'src/app/app.routes.ts': `import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./tabs/tabs.routes').then((m) => m.routes),
  },
];
`,
  'src/app/tabs/tabs.routes.ts': `import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', loadComponent: () => import('../tab1/tab1.page').then((m) => m.Tab1Page) },
      { path: 'tab2', loadComponent: () => import('../tab2/tab2.page').then((m) => m.Tab2Page) },
      { path: 'tab3', loadComponent: () => import('../tab3/tab3.page').then((m) => m.Tab3Page) },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];
`,
  'src/app/tabs/tabs.page.ts': `import { Component, EnvironmentInjector, inject } from '@angular/core';
import { IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { triangle, ellipse, square } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  templateUrl: 'tabs.page.html',
  styleUrls: ['tabs.page.scss'],
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  public environmentInjector = inject(EnvironmentInjector);

  constructor() {
    addIcons({ triangle, ellipse, square });
  }
}
`,
  'src/app/tabs/tabs.page.html': `<ion-tabs>
  <ion-tab-bar slot="bottom">
    <ion-tab-button tab="tab1" href="/tabs/tab1">
      <ion-icon aria-hidden="true" name="triangle"></ion-icon>
      <ion-label>Tab 1</ion-label>
    </ion-tab-button>

    <ion-tab-button tab="tab2" href="/tabs/tab2">
      <ion-icon aria-hidden="true" name="ellipse"></ion-icon>
      <ion-label>Tab 2</ion-label>
    </ion-tab-button>

    <ion-tab-button tab="tab3" href="/tabs/tab3">
      <ion-icon aria-hidden="true" name="square"></ion-icon>
      <ion-label>Tab 3</ion-label>
    </ion-tab-button>
  </ion-tab-bar>
</ion-tabs>
`,
  'src/app/tabs/tabs.page.scss': '',
  'src/app/explore-container/explore-container.component.ts': `import { Component, Input } from '@angular/core';

@Component({
  selector: 'app-explore-container',
  templateUrl: './explore-container.component.html',
  styleUrls: ['./explore-container.component.scss'],
})
export class ExploreContainerComponent {
  @Input() name?: string;
}
`,
  'src/app/explore-container/explore-container.component.html': `<div id="container">
  <strong>{{ name }}</strong>
  <p>Explore <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components">UI Components</a></p>
</div>
`,
  'src/app/explore-container/explore-container.component.scss': `#container {
  text-align: center;
  position: absolute;
  left: 0;
  right: 0;
  top: 50%;
  transform: translateY(-50%);
}

#container strong {
  font-size: 20px;
  line-height: 26px;
}

#container p {
  font-size: 16px;
  line-height: 22px;
  color: #8c8c8c;
  margin: 0;
}

#container a {
  text-decoration: none;
}
`,
  ...tab(1),
  ...tab(2),
  ...tab(3),
};

/** Writes the starter into a fresh folder, builds it and answers its built browser folder. */
export function buildStarter() {
  // A random suffix gives each call its own folder, so two benches running at once don't overwrite
  // each other. The folder outlives the call because a server reads the build from it; the calling
  // bench deletes it when done.
  const dir = mkdtempSync(path.join(tmpdir(), 'ionic-starter-'));
  // The order of the entries doesn't matter, since each one makes its own parent folders first.
  for (const [name, text] of Object.entries(files)) {
    // `recursive` creates the missing levels and also accepts a folder that is already there, as
    // for the second and third file of a tab. For `angular.json` the parent is the project folder
    // itself.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  // The repository's own install: the same pinned versions, nothing downloaded.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Runs the CLI script with the Node binary that runs the bench, and blocks until it ends; a
  // non-zero exit throws. The working directory has to be the new project, because `ng` looks
  // there for `angular.json`, and the `node_modules` link must exist by now for the imports to
  // resolve. Plain `build` takes the default configuration, production, with hashed file names.
  // Standard input is closed to it, and only its error output reaches the console.
  execFileSync(process.execPath, [path.join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // `www` is the `outputPath` set in `angular.json`; the application builder puts the client files
  // in a `browser` folder below it.
  const browser = path.join(dir, 'www/browser');
  // Stops before anything is measured if the build left no page to serve. The folder stays on disk
  // and the message names it.
  if (!existsSync(path.join(browser, 'index.html'))) throw new Error(`the starter did not build in ${dir}`);
  // The app's own script gets the starter's output folder as its argument, so it must run after
  // the build has filled it. Its output is discarded, but a non-zero exit still throws.
  execFileSync(process.execPath, [path.join(root, 'app/scripts/compress.mjs'), browser], { stdio: 'ignore' });
  // `browser` is what the benches hand to the server as its app folder; `dir` is what they remove
  // afterwards, and it contains `browser`. Recursive removal deletes the `node_modules` link
  // itself, not the install it points to.
  return { dir, browser };
}

// True only when this module is the script Node was started with, so importing it from a bench
// builds nothing until `buildStarter` is called. Run directly, it prints the built folder, which
// lies two levels below the project folder.
if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(buildStarter().browser);
