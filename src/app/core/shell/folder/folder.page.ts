import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder screen of the route "folder/:id". */
@Component({
  selector: 'app-folder',
  templateUrl: 'folder.page.html',
  styleUrl: 'folder.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class FolderPage {
  readonly id = input('');
}
