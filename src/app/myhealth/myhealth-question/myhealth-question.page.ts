import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ApiService } from '../../core/api/api.service';
import { LabAnswer, LastHealthResult, LifestyleOption } from '../../core/api/records';
import { ServiceError, isSuccessStatus } from '../../core/http/service-error';
import { Logger } from '../../core/logger';
import { DataService } from '../../core/storage/data.service';
import { pendingGuard } from '../../core/ui/pending-guard';
import { ToastService } from '../../core/ui/toast.service';
import { list, text } from '../../core/values';
import {
  Answers,
  FAMILY_TICKS,
  FamilyTicks,
  emptyAnswers,
  formEntries,
  formText,
  showsSubOptions,
} from '../shared/health-form';
import { NumberEntryComponent } from '../shared/number-entry.component';
import { withPreviousChoices } from '../shared/previous-answers';
import { HistoryNotRead, ProfileCreation } from '../shared/profile-creation';
import {
  BasicChoiceKey,
  BasicEntryKey,
  QuestionLists,
  Step,
  buildSteps,
  categoryTitle,
  parseQuestionLists,
} from '../shared/questionnaire';
import { URLS, resultRoute } from '../../core/routes';

const MAX_DIGITS = 'Max 3 digit number';
const CHECK_CHOICE = 'Check one of choices';
const NOT_SENT = 'Your answers could not be sent. Please check your connection and try again.';
const NO_PROFILE_ID = 'Your health profile was not confirmed by the service. Please try again.';

/** The health questionnaire, one step at a time, submitted as the member's health profile. */
@Component({
  selector: 'app-myhealth-question',
  templateUrl: 'myhealth-question.page.html',
  styleUrl: 'myhealth-question.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    NumberEntryComponent,
  ],
})
export class MyhealthQuestionPage implements OnInit {
  protected readonly backHref = URLS.myHealth;
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastService);
  private readonly logger = inject(Logger);

  /** JSON texts of the three question lists, from the overview. */
  readonly labs = input<string>();
  readonly lifeStyles = input<string>();
  readonly riwayats = input<string>();

  protected readonly familyTicks = FAMILY_TICKS;

  /** The handed-over lists, each sorted by id. */
  readonly lists = computed<QuestionLists>(() =>
    parseQuestionLists(this.labs(), this.lifeStyles(), this.riwayats()),
  );
  readonly steps = computed<Step[]>(() => buildSteps(this.lists()));
  readonly position = signal(1);
  /** Empty answers for the lists, built when first read; the member's taps then change them. */
  readonly answers = linkedSignal<Answers>(() => emptyAnswers(this.lists()));

  readonly count = computed(() => this.steps().length);
  readonly step = computed<Step | undefined>(() => this.steps()[this.position() - 1]);
  readonly title = computed(() => categoryTitle(this.position(), this.lists()));
  readonly counter = computed(() => `${this.position()} OF ${this.count()}`);

  /** The profile this opening updates; null until one exists (read at opening, or created here). */
  private profileId: string | null = null;
  /** "Submit" sends nothing while its request runs, unless the member closed the overlay. */
  private readonly submitting = pendingGuard();
  private readonly creation = new ProfileCreation(this.api);

  ngOnInit(): void {
    // An empty stored id names no profile.
    this.profileId = this.data.getDemoId() || null;
    if (this.profileId !== null) {
      this.getLastResult();
    }
  }

  /** "NEXT" on the number, lifestyle, family-history and laboratory steps. */
  nextSlide(): void {
    const step = this.step();
    if (!step) {
      return;
    }
    const value =
      step.kind === 'entry'
        ? this.answers().entries[step.key]
        : step.kind === 'lab'
          ? this.labValue(step.index)
          : null;
    if (value !== null) {
      const required = step.kind === 'entry' && step.required;
      if ((required && value === '') || value.length > 3) {
        this.presentToast(MAX_DIGITS);
        return;
      }
    }
    this.move(1);
  }

  /** "NEXT" on the marriage, children and blood steps. */
  nextSlide2(): void {
    const step = this.step();
    if (step?.kind === 'choice' && this.answers().choices[step.key] === '') {
      this.presentToast(CHECK_CHOICE);
      return;
    }
    this.move(1);
  }

  prevSlide(): void {
    if (this.position() > 1) {
      this.move(-1);
    }
  }

  setEntry(key: BasicEntryKey, value: string): void {
    this.answers.update((a) => ({ ...a, entries: { ...a.entries, [key]: value } }));
  }

  setChoice(key: BasicChoiceKey, value: string): void {
    this.answers.update((a) => ({ ...a, choices: { ...a.choices, [key]: value } }));
  }

  /**
   * A tap on a lifestyle option, also on the one already chosen: chooses it and shows
   * that step's sub-options when the option is "Ya". Any other option hides them and
   * drops that step's sub-option; the other steps keep theirs.
   * Kept per step rather than one switch for all steps: with one, a "Tidak" on a later step
   * dropped the sub-options chosen on earlier steps, out of the member's sight, from the body.
   */
  setLS(question: number, option: number): void {
    blurEntries();
    const show = showsSubOptions(list<LifestyleOption>(this.lists().lifeStyles[question]?.ls2)[option]);
    this.answers.update((a) => ({
      ...a,
      options: replaceAt(a.options, question, option),
      showSubOptions: replaceAt(a.showSubOptions, question, show),
      subOptions: show ? a.subOptions : replaceAt(a.subOptions, question, null),
    }));
  }

  setSubOption(question: number, key: string): void {
    this.answers.update((a) => ({ ...a, subOptions: replaceAt(a.subOptions, question, key) }));
  }

  setFamily(question: number, tick: number, checked: boolean): void {
    this.answers.update((a) => {
      const ticks = [...(a.families[question] ?? [false, false, false])] as FamilyTicks;
      ticks[tick] = checked;
      return { ...a, families: replaceAt(a.families, question, ticks) };
    });
  }

  setLab(question: number, value: string): void {
    this.answers.update((a) => ({ ...a, labs: replaceAt(a.labs, question, value) }));
  }

  labValue(question: number): string {
    return this.answers().labs[question] ?? '';
  }

  /** The request body as JSON text, keys in the order the service reads them. */
  getFormData(): string {
    return formText(formEntries(this.lists(), this.answers()));
  }

  /**
   * Updates the profile this opening knows of, or creates one. A created profile is the
   * one later taps update. A creation is never sent twice for one profile: see
   * `ProfileCreation`.
   */
  submitHP(): void {
    if (this.submitting.pending) {
      return;
    }
    const body = this.getFormData();
    const id = this.profileId;
    if (id !== null) {
      this.api
        .updateHP(body, id)
        .pipe(this.submitting.hold())
        .subscribe({
          next: () => void this.presentAlert('My Health Profile has been updated.', id),
          error: (error: unknown) => this.onSubmitFailure(error),
        });
      return;
    }
    this.creation
      .create(body)
      .pipe(this.submitting.hold())
      .subscribe({
        next: (created) => this.onCreated(created),
        error: (error: unknown) => this.onSubmitFailure(error),
      });
  }

  /** Fills in the member's last answers; they replace whatever has been typed in the fields they fill. */
  getLastResult(): void {
    this.api.getLastResult().subscribe({
      next: (result) => this.fillIn(result),
      error: (error: ServiceError) => this.logger.debug('getLastResult failed', error?.status),
    });
  }

  presentToast(message: string): void {
    void this.toasts.show(message, { color: 'dark' });
  }

  private move(by: number): void {
    this.position.update((position) => Math.min(Math.max(position + by, 1), this.count()));
  }

  private fillIn(result: LastHealthResult | null): void {
    const record = result && typeof result === 'object' ? result : {};
    const basic = record.demoResult && typeof record.demoResult === 'object' ? record.demoResult : {};
    const labAnswers = list<LabAnswer>(record.labResult);
    this.answers.update((a) => {
      const entries = { ...a.entries };
      for (const key of Object.keys(entries) as BasicEntryKey[]) {
        if (basic[key] !== undefined && basic[key] !== null) {
          entries[key] = text(basic[key]);
        }
      }
      const choices = { ...a.choices };
      for (const step of this.steps()) {
        const value = step.kind === 'choice' ? text(basic[step.key]) : '';
        if (step.kind === 'choice' && step.choices.some((choice) => choice.value === value)) {
          choices[step.key] = value;
        }
      }
      const labs = this.lists().labs.map((question, i) => {
        const found = labAnswers.find((answer) => text(answer.labid) === text(question.id));
        return found && found.labval !== undefined && found.labval !== null ? text(found.labval) : a.labs[i];
      });
      return withPreviousChoices(
        { ...a, entries, choices, labs },
        this.lists(),
        record.lsResult,
        record.rwResult,
      );
    });
  }

  private onCreated(created: string): void {
    if (created === '') {
      this.logger.debug('createHP answered without an id');
      this.presentToast(NO_PROFILE_ID);
      return;
    }
    if (created === this.profileId) {
      // The late answer of a creation that a later tap found and adopted already.
      return;
    }
    this.data.setDemoId(created);
    this.profileId = created;
    void this.presentAlert('My Health Profile has been processed', created);
  }

  private async presentAlert(message: string, demoid: string): Promise<void> {
    const alert = await this.alerts.create({
      header: 'My health',
      message,
      buttons: [
        {
          text: 'Ok',
          handler: () => {
            void this.router.navigate(...resultRoute('myhealthResult', demoid));
          },
        },
      ],
    });
    await alert.present();
  }

  private onSubmitFailure(error: unknown): void {
    const failure = (error ?? {}) as Partial<ServiceError>;
    this.logger.debug('health profile not sent', failure.status);
    if (error instanceof HistoryNotRead) {
      // Nothing went out: the status of the history read would only confuse.
      this.presentToast(NOT_SENT);
      return;
    }
    if (isSuccessStatus(error)) {
      // The service took the answers but its reply could not be read: its status text is "OK".
      this.presentToast(NO_PROFILE_ID);
      return;
    }
    const statusText = typeof failure.statusText === 'string' ? failure.statusText.trim() : '';
    const status = typeof failure.status === 'number' ? failure.status : 0;
    this.presentToast(status && statusText ? statusText : NOT_SENT);
  }
}

/** A new list with `value` at `index`: a signal's value is replaced, never changed in place. */
function replaceAt<T>(items: readonly T[], index: number, value: T): T[] {
  const replaced = [...items];
  replaced[index] = value;
  return replaced;
}

/** A tap on a choice takes the focus away from any number box, closing the phone's keyboard. */
function blurEntries(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLInputElement && active.type === 'number') {
    active.blur();
  }
}
