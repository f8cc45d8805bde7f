import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { ShellMenuComponent } from './core/shell/side-menu/shell-menu.component';
import { StartUpPrefetch } from './core/shell/start-up-prefetch';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, ShellMenuComponent],
})
export class AppComponent {
  private readonly prefetch = inject(StartUpPrefetch);

  /** The side menu loads once the first screen is up, on whichever screen the run starts. */
  protected readonly menuTurn = this.prefetch.menuTurn;

  constructor() {
    this.prefetch.start();
  }
}
