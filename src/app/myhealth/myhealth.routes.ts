/*
 * Ties the paths of the health screens to their pages. A page's module is fetched by dynamic
 * import when its route is first needed, which holds only while nothing loaded earlier imports
 * that page statically. The paths come from the module that also gives the result page its
 * navigation helper.
 */
import { Routes } from '@angular/router';

import { PATHS } from '../core/routes';

export const myhealthRoutes: Routes = [
  {
    path: PATHS.myHealth,
    loadComponent: () => import('./my-health/my-health.page').then((m) => m.MyHealthPage),
  },
  {
    path: PATHS.myhealthQuestion,
    loadComponent: () =>
      import('./myhealth-question/myhealth-question.page').then((m) => m.MyhealthQuestionPage),
  },
  {
    path: PATHS.myhealthResult,
    loadComponent: () => import('./myhealth-result/myhealth-result.page').then((m) => m.MyhealthResultPage),
  },
  {
    path: PATHS.basicInfo,
    loadComponent: () => import('./basic-info/basic-info.page').then((m) => m.BasicInfoPage),
  },
  {
    path: PATHS.familyHistory,
    loadComponent: () => import('./family-history/family-history.page').then((m) => m.FamilyHistoryPage),
  },
  {
    path: PATHS.lifeStyle,
    loadComponent: () => import('./life-style/life-style.page').then((m) => m.LifeStylePage),
  },
  {
    path: PATHS.laboratory,
    loadComponent: () => import('./laboratory/laboratory.page').then((m) => m.LaboratoryPage),
  },
];
