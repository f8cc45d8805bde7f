import { Observable, catchError, map, of, switchMap, tap, throwError } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { HealthHistoryEntry } from '../../core/api/records';
import { isSuccessStatus } from '../../core/http/service-error';
import { list, text } from '../../core/values';

/** The history could not be read before a creation, so nothing was sent. */
export class HistoryNotRead {
  constructor(readonly cause: unknown) {}
}

/**
 * Creates the member's health profile without ever creating it twice by mistake. The ids
 * of the history are read before a creation goes out; when its answer brings no id (or
 * never comes), the profile it may have made is the one id the history did not hold
 * before. Until a creation is confirmed, the next one first looks for that id and adopts
 * it instead of sending the answers again.
 */
export class ProfileCreation {
  /** The history's ids before the last creation that is not confirmed yet; null when none is open. */
  private unconfirmed: ReadonlySet<string> | null = null;

  constructor(private readonly api: ApiService) {}

  /**
   * The id of the created profile, or the empty text when the service confirmed none.
   * Fails as the creation request fails, or with `HistoryNotRead` when the history could
   * not be read first.
   */
  create(body: string): Observable<string> {
    return this.historyIds().pipe(
      catchError((error: unknown) => throwError(() => new HistoryNotRead(error))),
      switchMap((ids) => {
        const earlier = this.unconfirmed ? newId(this.unconfirmed, ids) : '';
        if (earlier) {
          this.unconfirmed = null;
          return of(earlier);
        }
        this.unconfirmed = ids;
        return this.send(body, ids);
      }),
    );
  }

  private send(body: string, before: ReadonlySet<string>): Observable<string> {
    return this.api.createHP(body).pipe(
      map((result) => text((result as { id?: unknown } | null)?.id)),
      // A successful answer whose body could not be read brings no id either.
      catchError((error: unknown) => (isSuccessStatus(error) ? of('') : throwError(() => error))),
      switchMap((id) =>
        id
          ? of(id)
          : this.historyIds().pipe(
              map((ids) => newId(before, ids)),
              catchError(() => of('')),
            ),
      ),
      tap((id) => {
        if (id) {
          this.unconfirmed = null;
        }
      }),
    );
  }

  private historyIds(): Observable<ReadonlySet<string>> {
    return this.api.getMyhealthHistory().pipe(
      map(
        (history) =>
          new Set(
            list<HealthHistoryEntry>(history)
              .map((entry) => text(entry?.id))
              .filter(Boolean),
          ),
      ),
    );
  }
}

/** The first listed id (the service lists the newest first) that was not there before. */
function newId(before: ReadonlySet<string>, now: ReadonlySet<string>): string {
  return [...now].find((id) => !before.has(id)) ?? '';
}
