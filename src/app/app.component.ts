import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import {
  IonApp,
  IonButtons,
  IonCol,
  IonContent,
  IonFooter,
  IonGrid,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuButton,
  IonMenuToggle,
  IonRouterOutlet,
  IonRow,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { powerOutline, settingsOutline } from 'ionicons/icons';
import { filter, map } from 'rxjs';

import { ShellActions } from './core/shell/shell-actions.service';

interface MenuEntry {
  title: string;
  icon: string;
  open: () => void;
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonMenuToggle,
    IonItem,
    IonIcon,
    IonLabel,
    IonFooter,
    IonGrid,
    IonRow,
    IonCol,
    IonRouterOutlet,
  ],
})
export class AppComponent {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly actions = inject(ShellActions);

  /** "Home" is marked while the home screen is the active route. */
  protected readonly homeActive = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(
        (event) => this.router.parseUrl(event.urlAfterRedirects).root.children['primary']?.segments[0]?.path,
      ),
      map((path) => path === 'home'),
    ),
    { initialValue: false },
  );

  protected readonly entries: MenuEntry[] = [
    { title: 'Home', icon: 'assets/icon/home.svg', open: () => this.home() },
    { title: 'Plan and Coverage', icon: 'assets/icon/plan.svg', open: () => this.dependent() },
    { title: 'Provider Info', icon: 'assets/icon/provider.svg', open: () => this.provider() },
    { title: 'My Health', icon: 'assets/icon/health.svg', open: () => this.myhealth() },
    { title: 'Emergency Call', icon: 'assets/icon/telephone.svg', open: () => this.callDoctor() },
    { title: 'Notification', icon: 'assets/icon/notification.svg', open: () => this.notification() },
  ];

  constructor() {
    addIcons({ powerOutline, settingsOutline });
  }

  home(): void {
    void this.nav.navigateRoot('/home');
  }

  dependent(): void {
    void this.router.navigateByUrl('/dependent');
  }

  provider(): void {
    void this.router.navigateByUrl('/provider');
  }

  myhealth(): void {
    void this.router.navigateByUrl('/my-health');
  }

  callDoctor(): void {
    this.actions.callDoctor();
  }

  notification(): void {
    void this.router.navigateByUrl('/notification');
  }

  logout(): void {
    void this.actions.logout();
  }

  changePassword(): void {
    void this.router.navigateByUrl('/change-password');
  }
}
