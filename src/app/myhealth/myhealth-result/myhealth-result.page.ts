import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { text } from '../../core/values';

interface ResultRow {
  heading: string;
  line: string;
  route: string;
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
  private readonly router = inject(Router);

  readonly demoid = input<unknown>();

  readonly rows: ResultRow[] = [
    {
      heading: 'Basic Info',
      line: 'Hasil berdasarkan info dasar Anda.',
      route: 'basic-info',
      open: () => this.showBasicInfo(),
    },
    {
      heading: 'Life Style',
      line: 'Hasil berdasarkan gaya hidup.',
      route: 'life-style',
      open: () => this.showLifeStyle(),
    },
    {
      heading: 'Family History',
      line: 'Hasil berdasarkan riwayat keluarga.',
      route: 'family-history',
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
    this.open('basic-info');
  }

  showLifeStyle(): void {
    this.open('life-style');
  }

  showFamilyHistory(): void {
    this.open('family-history');
  }

  showLaboratory(): void {
    this.open('laboratory');
  }

  private open(route: string): void {
    void this.router.navigate(['/' + route], { queryParams: { demoid: text(this.demoid()) } });
  }
}
