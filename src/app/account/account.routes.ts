import { Routes } from '@angular/router';

import { biometricGuard } from '../core/biometric/biometric.guard';

export const accountRoutes: Routes = [
  { path: 'landing', loadComponent: () => import('./landing/landing.page').then((m) => m.LandingPage) },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  { path: 'register', loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage) },
  { path: 'forgot', loadComponent: () => import('./forgot/forgot.page').then((m) => m.ForgotPage) },
  {
    path: 'change-password',
    canActivate: [biometricGuard],
    loadComponent: () => import('./change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  { path: 'product', loadComponent: () => import('./product/product.page').then((m) => m.ProductPage) },
  { path: 'policy', loadComponent: () => import('./policy/policy.page').then((m) => m.PolicyPage) },
];
