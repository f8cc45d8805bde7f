/*
 * Maps the coverage paths to pages that are loaded lazily, so a page's code is fetched when its
 * route is first opened. The tab screen is the one route with children: the benefit and claim
 * pages are shown within it, and its bare address is redirected to the benefit tab.
 */
import { Routes } from '@angular/router';

import { COVTABS, PATHS, URLS } from '../core/routes';

export const coverageRoutes: Routes = [
  { path: PATHS.home, loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: PATHS.card, loadComponent: () => import('./card/card.page').then((m) => m.CardPage) },
  {
    path: PATHS.dependent,
    loadComponent: () => import('./dependent/dependent.page').then((m) => m.DependentPage),
  },
  { path: PATHS.plan, loadComponent: () => import('./plan/plan.page').then((m) => m.PlanPage) },
  {
    path: PATHS.covtabs,
    // The empty child path needs pathMatch 'full': an empty path is a prefix of every address, so
    // a prefix match would redirect the claim tab as well.
    loadComponent: () => import('./covtabs/covtabs.page').then((m) => m.CovtabsPage),
    children: [
      {
        path: COVTABS.benefit,
        loadComponent: () => import('./benefit/benefit.page').then((m) => m.BenefitPage),
      },
      { path: COVTABS.claim, loadComponent: () => import('./claim/claim.page').then((m) => m.ClaimPage) },
      { path: '', redirectTo: `${URLS.covtabs}/${COVTABS.benefit}`, pathMatch: 'full' },
    ],
  },
  {
    path: PATHS.claimDetail,
    loadComponent: () => import('./claim-detail/claim-detail.page').then((m) => m.ClaimDetailPage),
  },
  {
    path: PATHS.providerDetail,
    loadComponent: () =>
      import('./provider-detail/provider-detail.page').then((m) => m.ProviderDetailPage),
  },
  { path: PATHS.provider, loadComponent: () => import('./provider/provider.page').then((m) => m.ProviderPage) },
  {
    path: PATHS.notification,
    loadComponent: () => import('./notification/notification.page').then((m) => m.NotificationPage),
  },
];
