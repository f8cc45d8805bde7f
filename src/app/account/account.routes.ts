/*
 * Maps the paths of the account screens to their pages. Each loadComponent imports its page only
 * on demand, so this table pulls in no screen code itself.
 */
import { Routes } from '@angular/router';

import { biometricGuard } from '../core/biometric/biometric.guard';
import { PATHS } from '../core/routes';

/**
 * Only changePassword has a guard: biometricGuard must let a navigation through before that screen
 * opens, while the others open without it.
 */
export const accountRoutes: Routes = [
  { path: PATHS.landing, loadComponent: () => import('./landing/landing.page').then((m) => m.LandingPage) },
  { path: PATHS.login, loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  {
    path: PATHS.register,
    loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage),
  },
  { path: PATHS.forgot, loadComponent: () => import('./forgot/forgot.page').then((m) => m.ForgotPage) },
  {
    path: PATHS.changePassword,
    canActivate: [biometricGuard],
    loadComponent: () => import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  { path: PATHS.product, loadComponent: () => import('./product/product.page').then((m) => m.ProductPage) },
  { path: PATHS.policy, loadComponent: () => import('./policy/policy.page').then((m) => m.PolicyPage) },
];
