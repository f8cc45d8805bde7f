import { Routes } from '@angular/router';

export const coverageRoutes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home.page').then((m) => m.HomePage) },
  { path: 'card', loadComponent: () => import('./card/card.page').then((m) => m.CardPage) },
  {
    path: 'dependent',
    loadComponent: () => import('./dependent/dependent.page').then((m) => m.DependentPage),
  },
  { path: 'plan', loadComponent: () => import('./plan/plan.page').then((m) => m.PlanPage) },
  {
    path: 'covtabs',
    loadComponent: () => import('./covtabs/covtabs.page').then((m) => m.CovtabsPage),
    children: [
      {
        path: 'benefit',
        loadComponent: () => import('./benefit/benefit.page').then((m) => m.BenefitPage),
      },
      { path: 'claim', loadComponent: () => import('./claim/claim.page').then((m) => m.ClaimPage) },
      { path: '', redirectTo: '/covtabs/benefit', pathMatch: 'full' },
    ],
  },
  {
    path: 'claim-detail',
    loadComponent: () => import('./claim-detail/claim-detail.page').then((m) => m.ClaimDetailPage),
  },
  {
    path: 'provider-detail',
    loadComponent: () =>
      import('./provider-detail/provider-detail.page').then((m) => m.ProviderDetailPage),
  },
  { path: 'provider', loadComponent: () => import('./provider/provider.page').then((m) => m.ProviderPage) },
  {
    path: 'notification',
    loadComponent: () => import('./notification/notification.page').then((m) => m.NotificationPage),
  },
];
