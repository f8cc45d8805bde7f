import { Routes } from '@angular/router';

export const myhealthRoutes: Routes = [];
