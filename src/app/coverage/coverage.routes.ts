import { Routes } from '@angular/router';

export const coverageRoutes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
];
