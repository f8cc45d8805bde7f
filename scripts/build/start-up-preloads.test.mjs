/*
 * Runs startUpFilesFrom over a hand-written build graph and compares the files it picks with a
 * fixed list. The nodes of STATS are output files, and the helpers below write its edges, static
 * or dynamic, and the sources each file holds. One test uses the whole graph, the other takes one
 * output away and expects an error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startUpFilesFrom } from './start-up-preloads.mjs';

/**
 * Returns an array, so it can be the whole imports list of an output or be spread beside the lazy
 * ones.
 */
const statically = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
const lazily = (...paths) => paths.map((path) => ({ path, kind: 'dynamic-import' }));
/**
 * Sources are the keys and the values stay empty: from('a.ts', 'b.ts') gives { 'a.ts': {}, 'b.ts':
 * {} }.
 */
const from = (...sources) => Object.fromEntries(sources.map((source) => [source, {}]));

/** A build as the builder's stats describe it, with one file of each kind main may ask for. */
const STATS = {
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      inputs: from('src/main.ts', 'node_modules/@ionic/core/components/ion-app.js'),
      imports: [
        ...statically('chunk-shared.js'),
        ...lazily(
          'landing.page-L.js',
          'p-gesture.js',
          'p-forwards.js',
          'p-forwards-to-part.js',
          'loading-controller-C.js',
          'claim-detail.page-D.js',
          'esm-push.js',
          'login.page-P.js',
        ),
      ],
    },
    'styles-S.css': { entryPoint: 'angular:styles/global:styles', inputs: {}, imports: [] },
    'chunk-shared.js': { inputs: from('node_modules/rxjs/x.js'), imports: [] },
    'landing.page-L.js': {
      inputs: from('src/app/account/landing/landing.page.ts'),
      imports: statically('main-A.js', 'chunk-landing.js'),
    },
    'chunk-landing.js': { inputs: from('src/app/core/x.ts'), imports: [] },
    // Ionic's own part, asked for as soon as its app runs.
    'p-gesture.js': {
      inputs: from('node_modules/@ionic/core/components/p-1.js'),
      imports: statically('main-A.js', 'p-gesture-helper.js'),
    },
    'p-gesture-helper.js': { inputs: from('node_modules/@ionic/core/components/p-2.js'), imports: [] },
    // Forwarding files: to code main holds, to an Ionic part, and to a screen's own chunk.
    'p-forwards.js': { inputs: {}, imports: statically('main-A.js') },
    'p-forwards-to-part.js': { inputs: {}, imports: statically('main-A.js', 'chunk-ionic.js') },
    'chunk-ionic.js': { inputs: from('node_modules/@ionic/core/components/p-3.js'), imports: [] },
    'claim-detail.page-D.js': { inputs: {}, imports: statically('main-A.js', 'chunk-claims.js') },
    'chunk-claims.js': { inputs: from('src/app/coverage/claim/claims.ts'), imports: [] },
    // The app's own lazy imports: an Ionic overlay through its Angular wrapper, a plugin, a screen.
    'loading-controller-C.js': {
      inputs: from(
        'node_modules/@ionic/core/components/ion-loading.js',
        'node_modules/@ionic/angular/standalone/loading-controller.js',
      ),
      imports: [],
    },
    'esm-push.js': { inputs: from('node_modules/@capacitor/push-notifications/esm/index.js'), imports: [] },
    'login.page-P.js': { inputs: from('src/app/account/login/login.page.ts'), imports: [] },
  },
};

describe('startUpFilesFrom', () => {
  it('takes the entry, the landing, the parts Ionic asks for and their static imports; nothing the app loads later', () => {
    // Of main's eight lazy imports four are kept: the landing, p-gesture.js and the two p-forwards
    // files. chunk-ionic.js comes in only through p-forwards-to-part.js, while
    // claim-detail.page-D.js, which forwards to the app's own code, stays out together with
    // chunk-claims.js. Both sides are in sorted order, so the order of the returned list is not
    // checked.
    assert.deepEqual(startUpFilesFrom(STATS).sort(), [
      'chunk-ionic.js',
      'chunk-landing.js',
      'chunk-shared.js',
      'landing.page-L.js',
      'main-A.js',
      'p-forwards-to-part.js',
      'p-forwards.js',
      'p-gesture-helper.js',
      'p-gesture.js',
    ]);
  });

  it('stops the build when the stats name no landing or no entry', () => {
    // Builds a new outputs object and leaves STATS whole for the other cases. Imports that name
    // the dropped file stay in place.
    const without = (file) => ({
      outputs: Object.fromEntries(Object.entries(STATS.outputs).filter(([name]) => name !== file)),
    });
    // The patterns ask for the source that was looked for and the count 0, so an error thrown for
    // another reason does not pass.
    assert.throws(() => startUpFilesFrom(without('landing.page-L.js')), /landing\.page\.ts, found 0/);
    assert.throws(() => startUpFilesFrom(without('main-A.js')), /src\/main\.ts, found 0/);
  });
});
