import { Routes } from '@angular/router';

import { accountRoutes } from './account/account.routes';
import { coverageRoutes } from './coverage/coverage.routes';
import { PATHS } from './core/routes';
import { myhealthRoutes } from './myhealth/myhealth.routes';

/** Every screen is loaded on first use; there is no catch-all route. */
export const routes: Routes = [
  { path: '', redirectTo: PATHS.landing, pathMatch: 'full' },
  {
    path: PATHS.folder,
    loadComponent: () => import('./core/shell/folder/folder.page').then((m) => m.FolderPage),
  },
  ...accountRoutes,
  ...coverageRoutes,
  ...myhealthRoutes,
];
