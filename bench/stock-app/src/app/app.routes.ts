/*
 * Sends the empty path to the landing and loads each screen's code only when its route is visited.
 */
import { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', redirectTo: 'landing', pathMatch: 'full' },
  { path: 'landing', loadComponent: () => import('./landing.page').then((m) => m.LandingPage) },
  { path: 'login', loadComponent: () => import('./login.page').then((m) => m.LoginPage) },
];
