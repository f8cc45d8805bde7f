import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { UNCAUGHT_ERROR_LINE } from './app/core/errors/app-error-handler';

// A start that fails is written as any uncaught error is, so the end-to-end tests see it too.
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) =>
  console.error(UNCAUGHT_ERROR_LINE, error),
);
