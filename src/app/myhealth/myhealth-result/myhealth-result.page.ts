/*
 * Offers the parts of a health result as rows and takes the member to the screen of the chosen
 * one. A row's handler calls a public show method, and the show methods meet in one private
 * method. That one reads the profile id at the moment of opening and leaves path and query
 * parameters to the shared route helper.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { text } from '../../core/values';
import { ResultScreen, URLS, resultRoute } from '../../core/routes';

interface ResultRow {
  heading: string;
  line: string;
  /**
   * Names the same screen that the row's `open` leads to; the two are written separately, so
   * change them together.
   */
  route: ResultScreen;
  open: () => void;
}

/** The four result parts of one health profile; each opens with the profile id this screen received. */
@Component({
  selector: 'app-myhealth-result',
  templateUrl: 'myhealth-result.page.html',
  styleUrl: 'myhealth-result.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class MyhealthResultPage {
  protected readonly backHref = URLS.myHealth;
  private readonly router = inject(Router);

  readonly demoid = input<unknown>();

  /**
   * The handlers are arrow functions, so `this` stays the page even when called as `row.open()`.
   */
  readonly rows: ResultRow[] = [
    {
      heading: 'Basic Info',
      line: 'Hasil berdasarkan info dasar Anda.',
      route: 'basicInfo',
      open: () => this.showBasicInfo(),
    },
    {
      heading: 'Life Style',
      line: 'Hasil berdasarkan gaya hidup.',
      route: 'lifeStyle',
      open: () => this.showLifeStyle(),
    },
    {
      heading: 'Family History',
      line: 'Hasil berdasarkan riwayat keluarga.',
      route: 'familyHistory',
      open: () => this.showFamilyHistory(),
    },
    {
      heading: 'Laboratory',
      line: 'Hasil berdasarkan tes laboratorium.',
      route: 'laboratory',
      open: () => this.showLaboratory(),
    },
  ];

  showBasicInfo(): void {
    this.open('basicInfo');
  }

  showLifeStyle(): void {
    this.open('lifeStyle');
  }

  showFamilyHistory(): void {
    this.open('familyHistory');
  }

  showLaboratory(): void {
    this.open('laboratory');
  }

  private open(route: ResultScreen): void {
    // The helper's result is spread into `navigate`, so it must hold the commands first and the
    // extras second: for laboratory and id '501', ['/laboratory'] and { queryParams: { demoid:
    // '501' } }. `void` drops the promise, so callers don't wait for the navigation.
    void this.router.navigate(...resultRoute(route, text(this.demoid())));
  }
}
