import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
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
import { LabAnswer, LastHealthResult } from '../../core/api/records';
import { ServiceError } from '../../core/http/service-error';
import { Logger } from '../../core/logger';
import { DataService } from '../../core/storage/data.service';
import { ToastService } from '../../core/ui/toast.service';
import { list, text } from '../../core/values';
import {
  Answers,
  FAMILY_TICKS,
  FamilyTicks,
  emptyAnswers,
  formEntries,
  formText,
} from '../shared/health-form';
import { NumberEntryComponent } from '../shared/number-entry.component';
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

  lists: QuestionLists = { labs: [], lifeStyles: [], riwayats: [] };
  readonly steps = signal<Step[]>([]);
  readonly position = signal(1);
  readonly answers = signal<Answers>(emptyAnswers(this.lists));

  readonly count = computed(() => this.steps().length);
  readonly step = computed<Step | undefined>(() => this.steps()[this.position() - 1]);
  readonly title = computed(() => categoryTitle(this.position(), this.lists));
  readonly counter = computed(() => `${this.position()} OF ${this.count()}`);

  /** The profile this opening updates; null until one exists (read at opening, or created here). */
  private profileId: string | null = null;
  private submitting = false;

  ngOnInit(): void {
    this.lists = parseQuestionLists(this.labs(), this.lifeStyles(), this.riwayats());
    this.answers.set(emptyAnswers(this.lists));
    this.steps.set(buildSteps(this.lists));
    this.position.set(1);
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
   * A tap on a lifestyle option: chooses it and sets the shared sub-option flag when the
   * option is "Ya"; any other option clears the flag and with it every sub-option choice.
   */
  setLS(question: number, option: number): void {
    blurEntries();
    const chosen = list<{ ls2Item?: unknown }>(this.lists.lifeStyles[question]?.ls2)[option];
    const show = text(chosen?.ls2Item) === 'Ya';
    this.answers.update((a) => ({
      ...a,
      options: replaceAt(a.options, question, option),
      showSubOptions: show,
      subOptions: show ? a.subOptions : a.subOptions.map(() => null),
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
    return formText(formEntries(this.lists, this.answers()));
  }

  /**
   * Updates the profile this opening knows of, or creates one. A created profile is the
   * one later taps update; taps while a request is pending are ignored.
   */
  submitHP(): void {
    if (this.submitting) {
      return;
    }
    this.submitting = true;
    const body = this.getFormData();
    const id = this.profileId;
    if (id !== null) {
      this.api.updateHP(body, id).subscribe({
        next: () => {
          this.submitting = false;
          void this.presentAlert('My Health Profile has been updated.', id);
        },
        error: (error: unknown) => this.onSubmitFailure(error),
      });
      return;
    }
    this.api.createHP(body).subscribe({
      next: (result) => {
        this.submitting = false;
        const created = text((result as { id?: unknown } | null)?.id);
        if (created === '') {
          this.logger.debug('createHP answered without an id', result);
          this.presentToast(NO_PROFILE_ID);
          return;
        }
        this.data.setDemoId(created);
        this.profileId = created;
        void this.presentAlert('My Health Profile has been processed', created);
      },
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
      const labs = this.lists.labs.map((question, i) => {
        const found = labAnswers.find((answer) => text(answer.labid) === text(question.id));
        return found && found.labval !== undefined && found.labval !== null ? text(found.labval) : a.labs[i];
      });
      return { ...a, entries, choices, labs };
    });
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
    this.submitting = false;
    const failure = (error ?? {}) as Partial<ServiceError>;
    this.logger.debug('health profile not sent', failure.status);
    const statusText = typeof failure.statusText === 'string' ? failure.statusText.trim() : '';
    const status = typeof failure.status === 'number' ? failure.status : 0;
    if (status >= 200 && status < 300) {
      // The service took the answers but its reply could not be read: its status text is "OK".
      this.presentToast(NO_PROFILE_ID);
      return;
    }
    this.presentToast(status && statusText ? statusText : NOT_SENT);
  }
}

function replaceAt<T>(items: readonly T[], index: number, value: T): T[] {
  const copy = [...items];
  copy[index] = value;
  return copy;
}

/** A tap on a choice takes the focus away from any number box, closing the phone's keyboard. */
function blurEntries(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLInputElement && active.type === 'number') {
    active.blur();
  }
}
