/*
 * A static landing screen with a logo and two buttons, of which "Login" navigates through its
 * router link.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent } from '@ionic/angular';

/**
 * RouterLink must stay in the imports, or the attribute on the button would be inert.
 */
@Component({
  selector: 'app-landing',
  template: `
    <ion-content class="ion-padding" color="primary">
      <div class="ion-text-center logo">
        <img src="assets/logo.svg" alt="Logo" width="220" height="88" />
      </div>
      <ion-button expand="block" color="light" routerLink="/login">Login</ion-button>
      <ion-button expand="block" fill="outline" color="light">Product Info</ion-button>
    </ion-content>
  `,
  styles: '.logo { padding: 25vh 0 15vh; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, RouterLink],
})
export class LandingPage {}
