/*
 * A component with no logic of its own: it takes an id as input and makes Ionic's header, menu
 * button and content elements available to its template.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Placeholder screen of the route "folder/:id". */
@Component({
  selector: 'app-folder',
  templateUrl: 'folder.page.html',
  styleUrl: 'folder.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class FolderPage {
  /**
   * A signal, read as `id()`; it is the empty string until a value is bound.
   */
  readonly id = input('');
}
