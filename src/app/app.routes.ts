import { Routes } from '@angular/router';

import { accountRoutes } from './account/account.routes';
import { memberRoutes } from './core/biometric/biometric.guard';
import { coverageRoutes } from './coverage/coverage.routes';
import { PATHS } from './core/routes';
import { unknownAddress } from './core/shell/unknown-address';
import { myhealthRoutes } from './myhealth/myhealth.routes';

/**
 * Every screen is loaded on first use; an address that names none is redirected. Member
 * screens ask for the biometric unlock where the member turned it on (the change-password
 * screen is guarded in its own table).
 */
export const routes: Routes = [
  { path: '', redirectTo: PATHS.landing, pathMatch: 'full' },
  {
    path: PATHS.folder,
    loadComponent: () => import('./core/shell/folder/folder.page').then((m) => m.FolderPage),
  },
  ...accountRoutes,
  ...memberRoutes(coverageRoutes),
  ...memberRoutes(myhealthRoutes),
  { path: '**', redirectTo: unknownAddress },
];
