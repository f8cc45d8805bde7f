import { Routes } from '@angular/router';

export const myhealthRoutes: Routes = [
  {
    path: 'my-health',
    loadComponent: () => import('./my-health/my-health.page').then((m) => m.MyHealthPage),
  },
  {
    path: 'myhealth-question',
    loadComponent: () =>
      import('./myhealth-question/myhealth-question.page').then((m) => m.MyhealthQuestionPage),
  },
  {
    path: 'myhealth-result',
    loadComponent: () => import('./myhealth-result/myhealth-result.page').then((m) => m.MyhealthResultPage),
  },
  {
    path: 'basic-info',
    loadComponent: () => import('./basic-info/basic-info.page').then((m) => m.BasicInfoPage),
  },
  {
    path: 'family-history',
    loadComponent: () => import('./family-history/family-history.page').then((m) => m.FamilyHistoryPage),
  },
  {
    path: 'life-style',
    loadComponent: () => import('./life-style/life-style.page').then((m) => m.LifeStylePage),
  },
  {
    path: 'laboratory',
    loadComponent: () => import('./laboratory/laboratory.page').then((m) => m.LaboratoryPage),
  },
];
