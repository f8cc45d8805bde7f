import { Routes } from '@angular/router';

export const accountRoutes: Routes = [
  { path: 'landing', loadComponent: () => import('./landing/landing.page').then((m) => m.LandingPage) },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
];
