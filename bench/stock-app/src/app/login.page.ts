/*
 * A static sign-in screen built from toolkit components, with no state in its class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

/**
 * The back button goes to /landing when there is no earlier page to return to, as after opening
 * /login directly. paintedWhen in bench/startup.mjs recognises this screen by an app-login
 * ion-button reading "Sign In", so the selector and label belong together.
 */
@Component({
  selector: 'app-login',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/landing" /></ion-buttons>
        <ion-title>Sign In</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Welcome</h2>
      <p>Sign in with your account to begin</p>
      <ion-input label="Email" labelPlacement="stacked" type="email" fill="outline" />
      <ion-input label="Password" labelPlacement="stacked" type="password" fill="outline" />
      <ion-button expand="block">Sign In</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonTitle, IonToolbar],
})
export class LoginPage {}
