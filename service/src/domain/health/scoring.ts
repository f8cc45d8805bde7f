/*
 * Turns health questionnaire answers into ready-made HTML advice in Indonesian, one function per
 * questionnaire section. Nothing is stored between calls, so the sections can be computed in any
 * order. Measured numbers are rated either through ordered bands (body mass index, lab values) or
 * against one limit per sex (waist, waist-to-hip ratio). The lifestyle, family and lab functions
 * walk the question catalogue rather than the answers, so results keep the catalogue's order. Text
 * taken from answers is escaped before it goes into markup.
 */
import { FamilyAnswer, LabAnswer, LifestyleAnswer, ProfileAnswers, numeric } from './form';
import { Band, FAMILY_QUESTIONS, LAB_QUESTIONS, LIFESTYLE_QUESTIONS } from './questions';

export type Sex = 'female' | 'male';

/** The member record's gender as the cut-offs need it; anything not female counts as male. */
export function sexOf(gender: string | null | undefined): Sex {
  // The anchors require the whole trimmed text to match, in either case: " Wanita " and "P" give
  // female, while null becomes an empty string and gives male.
  return /^(perempuan|wanita|female|p|f)$/i.test((gender ?? '').trim()) ? 'female' : 'male';
}

/**
 * One pass over the text replaces each special character once, so the ampersand of an entity just
 * written is not escaped again.
 */
const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Asia-Pacific body-mass-index classes, on the index rounded to one decimal. */
export const BMI_CLASSES: { below?: number; label: string; advice: string }[] = [
  {
    below: 18.5,
    label: 'Berat badan kurang',
    advice:
      'Tambah asupan energi dan protein secara bertahap, dan konsultasikan ke dokter bila berat badan terus turun.',
  },
  {
    below: 23,
    label: 'Normal',
    advice: 'Berat badan Anda ideal. Pertahankan pola makan seimbang dan aktivitas fisik.',
  },
  {
    below: 25,
    label: 'Berat badan berlebih (berisiko)',
    advice:
      'Kurangi porsi, gula dan gorengan, dan tambah aktivitas fisik agar tidak berlanjut menjadi obesitas.',
  },
  {
    below: 30,
    label: 'Obesitas I',
    advice:
      'Turunkan berat badan 5-10% dalam 6 bulan dengan pola makan sehat dan olahraga teratur; periksa gula darah dan tekanan darah.',
  },
  {
    label: 'Obesitas II',
    advice:
      'Risiko diabetes, hipertensi dan penyakit jantung Anda tinggi. Konsultasikan program penurunan berat badan dengan dokter.',
  },
];

/** Waist circumference from which central obesity is counted (cm), Asian cut-offs. */
export const WAIST_LIMIT: Record<Sex, number> = { male: 90, female: 80 };
/** Waist-to-hip ratio from which the risk counts as raised. */
export const WAIST_HIP_LIMIT: Record<Sex, number> = { male: 0.9, female: 0.85 };

/**
 * Upper bounds are exclusive and the first fit wins, so bands must be sorted ascending and end
 * with one that has no `below`. An index of 23 fails `< 23` and lands in the band below 25. NaN
 * fails each comparison and falls through to the open-ended band.
 */
function bandOf<T extends { below?: number }>(bands: T[], value: number): T {
  return bands.find((band) => band.below === undefined || value < band.below)!;
}

/**
 * Height is converted to metres: 70 kg at 175 cm is 70 / 3.0625 = 22.857, so 22.9. Height must be
 * above zero, as dividing by it would otherwise give Infinity.
 */
export function bmiOf(weightKg: number, heightCm: number): number {
  return round(weightKg / (heightCm / 100) ** 2, 1);
}

export function basicResult(answers: ProfileAnswers, sex: Sex): { message: string }[] {
  const weight = numeric(answers.beratBadan);
  const height = numeric(answers.tinggiBadan);
  const bmi = bmiOf(weight, height);
  // The class is picked from the rounded index, so it agrees with the figure shown: 22.96 becomes
  // 23.0 and is no longer normal.
  const bmiClass = bandOf(BMI_CLASSES, bmi);
  const messages = [
    {
      message:
        `<h3>Indeks Massa Tubuh: ${bmi.toFixed(1)}</h3>` +
        `<p>Berat ${escape(answers.beratBadan)} kg, tinggi ${escape(answers.tinggiBadan)} cm: <strong>${bmiClass.label}</strong>.</p>` +
        `<p>${bmiClass.advice}</p>`,
    },
  ];
  if (answers.lkrPinggang !== '') {
    const waist = numeric(answers.lkrPinggang);
    const limit = WAIST_LIMIT[sex];
    messages.push({
      message:
        `<h3>Lingkar Pinggang: ${escape(answers.lkrPinggang)} cm</h3>` +
        (waist >= limit
          ? `<p><strong>Obesitas sentral</strong> (batas ${limit} cm). Lemak perut meningkatkan risiko diabetes dan penyakit jantung; kurangi gula dan perbanyak aktivitas fisik.</p>`
          : `<p><strong>Normal</strong> (di bawah ${limit} cm). Pertahankan.</p>`),
    });
  }
  // Both measurements are needed, and a hip of zero or one that is not a number fails `> 0`, which
  // keeps the division meaningful.
  if (answers.lkrPinggang !== '' && answers.lkrPinggul !== '' && numeric(answers.lkrPinggul) > 0) {
    // Rounded before the comparison so the verdict fits the two decimals displayed: 80.6 / 90 =
    // 0.8956 becomes 0.90, which already reaches the male limit.
    const ratio = round(numeric(answers.lkrPinggang) / numeric(answers.lkrPinggul), 2);
    const limit = WAIST_HIP_LIMIT[sex];
    messages.push({
      message:
        `<h3>Rasio Pinggang-Pinggul: ${ratio.toFixed(2)}</h3>` +
        (ratio >= limit
          ? `<p><strong>Berisiko</strong> (batas ${limit.toFixed(2)}). Penumpukan lemak di perut meningkatkan risiko penyakit kardiovaskular.</p>`
          : `<p><strong>Normal</strong> (di bawah ${limit.toFixed(2)}).</p>`),
    });
  }
  return messages;
}

export function lifestyleResult(
  answers: LifestyleAnswer[],
): { id: number; lsItem: string; lsAdvice: string }[] {
  const items = [];
  for (const question of LIFESTYLE_QUESTIONS) {
    const answer = answers.find((a) => a.questionId === question.id);
    // For an unanswered question the id sought is undefined, no option matches, and the question
    // is skipped below.
    const option = question.ls2.find((o) => o.id === answer?.optionId);
    if (!option) continue;
    const subOption = option.ls3.find((s) => s.id === answer?.subOptionId);
    const chosen = subOption ? `${option.ls2Item}, ${subOption.ls3Item}` : option.ls2Item;
    items.push({
      id: question.id,
      lsItem: question.topic,
      lsAdvice:
        `<p>${escape(question.lsItem)} <strong>${escape(chosen)}</strong></p><p>${option.advice}</p>` +
        (subOption ? `<p>${subOption.advice}</p>` : ''),
    });
  }
  return items;
}

export function familyResult(answers: FamilyAnswer[]): { id: number; rwItem: string; rwAdvice: string }[] {
  const items = [];
  for (const question of FAMILY_QUESTIONS) {
    const ticked = answers.find((a) => a.questionId === question.id)?.relationships ?? [];
    const close = ticked.includes('ayahibusaudara');
    const far = ticked.includes('pamanbibikakekneneksepupu');
    if (!close && !far) continue;
    // A group that was not ticked leaves `false` in the list, which the filter drops; with both
    // ticked the two phrases are joined by "serta". The risk sentence further down then follows
    // the close relatives only.
    const who = [close && 'ayah, ibu atau saudara kandung', far && 'paman, bibi, kakek, nenek atau sepupu']
      .filter(Boolean)
      .join(' serta ');
    items.push({
      id: question.id,
      rwItem: question.rwItem,
      rwAdvice:
        `<p>Ada riwayat <strong>${question.rwItem}</strong> pada ${who}. ` +
        (close
          ? 'Riwayat pada keluarga inti meningkatkan risiko Anda secara nyata.'
          : 'Riwayat pada keluarga jauh sedikit meningkatkan risiko Anda.') +
        `</p><p>${question.advice}</p>`,
    });
  }
  // An empty result gets one reassuring entry under id 0, so callers always receive at least one
  // item.
  if (items.length === 0) {
    items.push({
      id: 0,
      rwItem: 'Tidak ada riwayat penyakit keluarga',
      rwAdvice:
        '<p>Anda tidak mencatat riwayat penyakit dalam keluarga. Tetap lakukan pemeriksaan kesehatan berkala.</p>',
    });
  }
  return items;
}

/**
 * The id must exist in the lab catalogue, since an unknown one throws on reading `bands`.
 * `labResult` passes ids taken from that catalogue.
 */
export function labBand(questionId: number, value: number): Band {
  return bandOf(LAB_QUESTIONS.find((q) => q.id === questionId)!.bands, value);
}

export function labResult(
  answers: LabAnswer[],
): { id: number; labItem: string; labValue: string; labColor: string; labAdvice: string }[] {
  const items = [];
  for (const question of LAB_QUESTIONS) {
    const answer = answers.find((a) => a.questionId === question.id);
    if (!answer) continue;
    // The parsed number only selects the band; the result shows the value as it was entered.
    const band = labBand(question.id, numeric(answer.value));
    items.push({
      id: question.id,
      labItem: question.labItem,
      labValue: answer.value,
      labColor: band.color,
      labAdvice: `<p><strong>${band.label[0].toUpperCase() + band.label.slice(1)}</strong> (${escape(answer.value)} ${question.unit}).</p><p>${band.advice}</p>`,
    });
  }
  return items;
}
