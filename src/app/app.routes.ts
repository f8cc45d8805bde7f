import { Routes } from '@angular/router';

import { accountRoutes } from './account/account.routes';
import { coverageRoutes } from './coverage/coverage.routes';
import { unknownAddress } from './core/shell/unknown-address';
import { myhealthRoutes } from './myhealth/myhealth.routes';

/** Every screen is loaded on first use; an address that names none is redirected. */
export const routes: Routes = [
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  {
    path: 'folder/:id',
    loadComponent: () => import('./core/shell/folder/folder.page').then((m) => m.FolderPage),
  },
  ...accountRoutes,
  ...coverageRoutes,
  ...myhealthRoutes,
  { path: '**', redirectTo: unknownAddress },
];
