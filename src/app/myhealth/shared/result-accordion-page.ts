import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { Logger } from '../../core/logger';
import { URLS } from '../../core/routes';
import { ListSkeletonComponent } from '../../core/ui/list-skeleton.component';
import { LoadFailureComponent } from '../../core/ui/load-failure.component';
import { LoadState } from '../../core/ui/load-state';
import { list } from '../../core/values';
import { OpenGroup } from './open-group';
import { ResultAccordionComponent, ResultEntry } from './result-accordion.component';
import { ResultBandComponent } from './result-band.component';

/** What the shared template `result-accordion-page.html` uses. */
export const RESULT_ACCORDION_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  ResultBandComponent,
  ResultAccordionComponent,
  ListSkeletonComponent,
  LoadFailureComponent,
];

/**
 * What the three accordion result screens share: the profile id they receive, the one
 * fetch on creation, the open entry (entries sharing an id open and close together) and
 * one template, in which only the heading differs.
 */
@Directive()
export abstract class ResultAccordionPage<T> implements OnInit {
  private readonly logger = inject(Logger);
  private readonly group = new OpenGroup();

  protected readonly backHref = URLS.myhealthResult;
  /** The screen's title, in the toolbar and the band above the list. */
  abstract readonly heading: string;

  readonly demoid = input<unknown>();
  readonly entries = signal<ResultEntry[]>([]);
  readonly load = new LoadState<unknown>();
  readonly isGroupShown = (entry: ResultEntry): boolean => this.group.isShown(entry.id);

  ngOnInit(): void {
    this.fetch();
  }

  toggleGroup(entry: ResultEntry): void {
    this.group.toggle(entry.id);
  }

  /** The screen's fetch operation, run once on creation. */
  protected abstract fetch(): void;

  /** Shows the received list; a failure is logged and shown, with the list left empty. */
  protected show(
    result: () => Observable<unknown>,
    toEntry: (item: T) => ResultEntry,
    operation: string,
  ): void {
    this.load.load({
      request: result,
      answer: (items) => this.entries.set(list<T>(items).map(toEntry)),
      label: operation,
      logger: this.logger,
    });
  }
}
