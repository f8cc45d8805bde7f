import { Directive, OnInit, inject, input, signal } from '@angular/core';
import { Observable } from 'rxjs';

import { Logger } from '../../core/logger';
import { LoadState } from '../../core/ui/load-state';
import { list } from '../../core/values';
import { OpenGroup } from './open-group';
import { ResultEntry } from './result-accordion.component';

/**
 * What the three accordion result screens share: the profile id they receive, the one
 * fetch on creation, and the open entry (entries sharing an id open and close together).
 */
@Directive()
export abstract class ResultAccordionPage<T> implements OnInit {
  private readonly logger = inject(Logger);
  private readonly group = new OpenGroup();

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
