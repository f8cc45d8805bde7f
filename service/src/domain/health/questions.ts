/**
 * The questionnaire's questions with what the scoring needs. The lists are served in
 * this order on purpose: their ids are not ascending, and the app orders them itself.
 * Within a lifestyle question the ids give the order the app shows: "Ya" before "Tidak",
 * sub-options from the least to the most.
 */

export interface Band {
  /** The band holds values below this bound (the last band has none). */
  below?: number;
  /**
   * The colour is set per band and does not follow from its position: HDL runs red, orange, green
   * as the value rises, while fasting glucose runs orange, green, orange, red.
   */
  color: 'green' | 'orange' | 'red';
  /**
   * Not a key: "tinggi" is red for total cholesterol but orange for uric acid and creatinine, and
   * "rendah" is red for HDL but orange elsewhere. Take the severity from `color`, not from this
   * text.
   */
  label: string;
  /**
   * Complete text in Indonesian that names its own test, so a band copied to another question
   * needs its advice rewritten as well.
   */
  advice: string;
}

/**
 * One blood test with the bands its value is sorted into. `labList` sends only the id and the item
 * text, so the unit, bounds and advice stay out of that list.
 */
export interface LabQuestionDef {
  /**
   * Unique within the lab list only; 12 is also a lifestyle question. `parseHealthForm` looks a
   * question up by this id and takes the first match, so a duplicate would hide the later entry.
   */
  id: number;
  /**
   * Used twice: as the item text in `labList` and as the label in a refusal from
   * `parseHealthForm`, such as "HbA1c (%) must be between 0 and 9999".
   */
  labItem: string;
  /**
   * Repeats the unit in brackets at the end of `labItem`. Nothing ties the two together, so change
   * both, and the band bounds with them, if a test moves to another unit.
   */
  unit: string;
  /**
   * Bounds must rise from first to last, with the open band at the end; out of order, a value
   * could be below the bounds of two bands with the wrong one coming first.
   */
  bands: Band[];
}

/**
 * A finer answer beneath an option, mostly how often or how much.
 */
export interface SubOptionDef {
  /**
   * Unique across all lifestyle questions at present, but the form parser only needs it to be
   * unique within one question, where it searches the sub-options of both options together.
   */
  id: number;
  ls3Item: string;
  /**
   * Kept on the server side of the list: `lifestyleList` copies the id and `ls3Item` but leaves
   * this text out.
   */
  advice: string;
}

/**
 * One of the two answers to a lifestyle question, together with the sub-options that refine it.
 */
export interface OptionDef {
  /**
   * The form sends this id as `ls[i].sub`, and it must belong to the question named by `ls[i].id`:
   * 41 is accepted for question 14 and refused for question 11.
   */
  id: number;
  /**
   * "Ya" is not the healthy answer throughout: it is the good one for exercise and for vegetables
   * and fruit, but the bad one for smoking, alcohol and short sleep. Do not derive a score from
   * this text alone.
   */
  ls2Item: 'Ya' | 'Tidak';
  /**
   * Has to make sense without a sub-option, because the form accepts an option whose `sub2` was
   * left blank.
   */
  advice: string;
  /**
   * Empty for each "Tidak" option, so code that reads the first sub-option must allow for none. It
   * is an empty list and not an absent field, which lets the parser and `lifestyleList` map over
   * it unchecked.
   */
  ls3: SubOptionDef[];
}

/**
 * A question with its options nested two levels deep; ids are matched level by level when the form
 * is read.
 */
export interface LifestyleQuestionDef {
  /**
   * Separate from the option and sub-option ids. The form names the question explicitly, so it is
   * not worked out from the chosen option.
   */
  id: number;
  lsItem: string;
  /**
   * A short name for the subject of `lsItem`, for example "Tidur" for the question about sleeping
   * less than six hours. `lifestyleList` does not send it.
   */
  topic: string;
  /**
   * Holds "Ya" first and "Tidak" second, with ascending ids; a new option needs an id that keeps
   * the intended order, as the app sorts by id.
   */
  ls2: OptionDef[];
}

/**
 * A disease asked about in the family history. It has no options of its own: the same three boxes
 * in `RELATIONSHIPS` apply to each of these questions.
 */
export interface FamilyQuestionDef {
  id: number;
  rwItem: string;
  /**
   * One text per disease, whichever relatives were ticked; it is not part of what `familyList`
   * returns.
   */
  advice: string;
}

/**
 * A bound belongs to the band above it. Fasting glucose of 99 is below 100 and so green, while
 * exactly 100 is first below 126 and so orange "prediabetes". Bounds meet without gaps, so
 * decimals fit too: uric acid 7.05 is normal and 7.1 is "tinggi". The form allows 0, which lands
 * in the first band.
 */
export const LAB_QUESTIONS: LabQuestionDef[] = [
  {
    id: 7,
    labItem: 'Gula Darah Puasa (mg/dL)',
    unit: 'mg/dL',
    bands: [
      {
        below: 70,
        color: 'orange',
        label: 'rendah',
        advice:
          'Gula darah puasa Anda di bawah normal. Makan teratur dan konsultasikan ke dokter bila sering lemas, gemetar atau berkeringat dingin.',
      },
      {
        below: 100,
        color: 'green',
        label: 'normal',
        advice: 'Gula darah puasa Anda normal. Pertahankan pola makan seimbang dan aktivitas fisik.',
      },
      {
        below: 126,
        color: 'orange',
        label: 'prediabetes',
        advice:
          'Gula darah puasa Anda termasuk prediabetes. Kurangi gula dan karbohidrat olahan, turunkan berat badan bila berlebih, dan periksa ulang dalam 3-6 bulan.',
      },
      {
        color: 'red',
        label: 'tinggi',
        advice:
          'Gula darah puasa Anda setara dengan diabetes. Segera konsultasikan ke dokter untuk pemeriksaan lanjutan (HbA1c) dan penanganan.',
      },
    ],
  },
  {
    id: 3,
    labItem: 'HbA1c (%)',
    unit: '%',
    bands: [
      {
        below: 5.7,
        color: 'green',
        label: 'normal',
        advice: 'HbA1c Anda normal: rata-rata gula darah tiga bulan terakhir terkendali.',
      },
      {
        below: 6.5,
        color: 'orange',
        label: 'prediabetes',
        advice:
          'HbA1c Anda termasuk prediabetes. Perbaiki pola makan, rutin berolahraga dan periksa ulang tiap tahun.',
      },
      {
        color: 'red',
        label: 'tinggi',
        advice: 'HbA1c Anda setara dengan diabetes. Konsultasikan ke dokter untuk penanganan lebih lanjut.',
      },
    ],
  },
  {
    id: 12,
    labItem: 'Kolesterol Total (mg/dL)',
    unit: 'mg/dL',
    bands: [
      { below: 200, color: 'green', label: 'normal', advice: 'Kolesterol total Anda baik.' },
      {
        below: 240,
        color: 'orange',
        label: 'batas tinggi',
        advice: 'Kolesterol total Anda di batas tinggi. Kurangi lemak jenuh dan gorengan, perbanyak serat.',
      },
      {
        color: 'red',
        label: 'tinggi',
        advice:
          'Kolesterol total Anda tinggi. Konsultasikan ke dokter; perubahan pola makan dan mungkin obat diperlukan.',
      },
    ],
  },
  {
    id: 5,
    labItem: 'Kolesterol LDL (mg/dL)',
    unit: 'mg/dL',
    bands: [
      { below: 130, color: 'green', label: 'normal', advice: 'LDL (kolesterol jahat) Anda baik.' },
      {
        below: 160,
        color: 'orange',
        label: 'batas tinggi',
        advice: 'LDL Anda di batas tinggi. Batasi lemak jenuh dan lemak trans, dan rutin berolahraga.',
      },
      {
        color: 'red',
        label: 'tinggi',
        advice: 'LDL Anda tinggi dan meningkatkan risiko penyakit jantung. Konsultasikan ke dokter.',
      },
    ],
  },
  {
    id: 1,
    labItem: 'Kolesterol HDL (mg/dL)',
    unit: 'mg/dL',
    bands: [
      {
        below: 40,
        color: 'red',
        label: 'rendah',
        advice:
          'HDL (kolesterol baik) Anda rendah. Olahraga aerobik, berhenti merokok dan lemak sehat membantu menaikkannya.',
      },
      {
        below: 60,
        color: 'orange',
        label: 'cukup',
        advice: 'HDL Anda cukup. Olahraga teratur dapat menaikkannya ke tingkat yang melindungi jantung.',
      },
      { color: 'green', label: 'baik', advice: 'HDL Anda baik dan membantu melindungi jantung.' },
    ],
  },
  {
    id: 9,
    labItem: 'Trigliserida (mg/dL)',
    unit: 'mg/dL',
    bands: [
      { below: 150, color: 'green', label: 'normal', advice: 'Trigliserida Anda normal.' },
      {
        below: 200,
        color: 'orange',
        label: 'batas tinggi',
        advice: 'Trigliserida Anda di batas tinggi. Kurangi gula, minuman manis dan alkohol.',
      },
      {
        color: 'red',
        label: 'tinggi',
        advice:
          'Trigliserida Anda tinggi. Konsultasikan ke dokter dan batasi gula, karbohidrat olahan dan alkohol.',
      },
    ],
  },
  {
    id: 4,
    labItem: 'Asam Urat (mg/dL)',
    unit: 'mg/dL',
    bands: [
      {
        below: 2.5,
        color: 'orange',
        label: 'rendah',
        advice:
          'Asam urat Anda di bawah normal. Umumnya tidak berbahaya; tanyakan ke dokter bila ada keluhan.',
      },
      { below: 7.1, color: 'green', label: 'normal', advice: 'Asam urat Anda normal.' },
      {
        below: 9,
        color: 'orange',
        label: 'tinggi',
        advice:
          'Asam urat Anda tinggi. Kurangi jeroan, makanan laut dan minuman manis, dan minum air putih yang cukup.',
      },
      {
        color: 'red',
        label: 'sangat tinggi',
        advice:
          'Asam urat Anda sangat tinggi dan berisiko menimbulkan gout dan batu ginjal. Konsultasikan ke dokter.',
      },
    ],
  },
  {
    id: 10,
    labItem: 'Kreatinin (mg/dL)',
    unit: 'mg/dL',
    bands: [
      {
        below: 0.6,
        color: 'orange',
        label: 'rendah',
        advice: 'Kreatinin Anda sedikit di bawah normal, yang dapat berkaitan dengan massa otot yang rendah.',
      },
      { below: 1.4, color: 'green', label: 'normal', advice: 'Kreatinin Anda normal: fungsi ginjal baik.' },
      {
        below: 2,
        color: 'orange',
        label: 'tinggi',
        advice: 'Kreatinin Anda di atas normal. Minum cukup air dan periksa fungsi ginjal ke dokter.',
      },
      {
        color: 'red',
        label: 'sangat tinggi',
        advice:
          'Kreatinin Anda jauh di atas normal, tanda fungsi ginjal terganggu. Segera konsultasikan ke dokter.',
      },
    ],
  },
];

/**
 * Sub-options run from least to most of the habit, not from good to bad: the last one is the worst
 * for smoking (105) and the best for exercise (93). Changing an id alters what the form accepts,
 * and an answer sent with the old id would then be refused.
 */
export const LIFESTYLE_QUESTIONS: LifestyleQuestionDef[] = [
  {
    id: 14,
    lsItem: 'Apakah Anda merokok?',
    topic: 'Merokok',
    ls2: [
      {
        id: 41,
        ls2Item: 'Ya',
        advice:
          'Merokok merusak jantung, paru dan pembuluh darah. Berhenti merokok adalah langkah terbaik untuk kesehatan Anda.',
        ls3: [
          {
            id: 103,
            ls3Item: '1-10 batang per hari',
            advice:
              'Walau sedikit, setiap batang tetap merusak. Tetapkan tanggal berhenti dan minta dukungan keluarga.',
          },
          {
            id: 104,
            ls3Item: '11-20 batang per hari',
            advice:
              'Risiko penyakit jantung dan kanker paru Anda meningkat nyata. Konsultasikan program berhenti merokok dengan dokter.',
          },
          {
            id: 105,
            ls3Item: 'Lebih dari 20 batang per hari',
            advice:
              'Risiko Anda sangat tinggi. Mintalah bantuan dokter untuk berhenti merokok, termasuk terapi pengganti nikotin.',
          },
        ],
      },
      {
        id: 42,
        ls2Item: 'Tidak',
        advice: 'Bagus, Anda tidak merokok. Hindari juga asap rokok orang lain.',
        ls3: [],
      },
    ],
  },
  {
    id: 11,
    lsItem: 'Apakah Anda rutin berolahraga?',
    topic: 'Olahraga',
    ls2: [
      {
        id: 36,
        ls2Item: 'Ya',
        advice: 'Olahraga teratur menjaga jantung, berat badan dan suasana hati.',
        ls3: [
          {
            id: 91,
            ls3Item: '1-2 kali seminggu',
            advice:
              'Awal yang baik. Tingkatkan menjadi paling sedikit 150 menit aktivitas sedang per minggu.',
          },
          {
            id: 92,
            ls3Item: '3-4 kali seminggu',
            advice:
              'Bagus, Anda mendekati anjuran 150 menit per minggu. Tambahkan latihan kekuatan dua kali seminggu.',
          },
          {
            id: 93,
            ls3Item: '5 kali atau lebih seminggu',
            advice: 'Sangat baik. Jangan lupa pemanasan, pendinginan dan istirahat yang cukup.',
          },
        ],
      },
      {
        id: 37,
        ls2Item: 'Tidak',
        advice:
          'Mulailah dengan jalan kaki 30 menit, 5 hari seminggu. Aktivitas ringan pun lebih baik daripada tidak sama sekali.',
        ls3: [],
      },
    ],
  },
  {
    id: 17,
    lsItem: 'Apakah Anda minum minuman beralkohol?',
    topic: 'Alkohol',
    ls2: [
      {
        id: 50,
        ls2Item: 'Ya',
        advice: 'Alkohol meningkatkan risiko penyakit hati, tekanan darah tinggi dan kanker.',
        ls3: [
          {
            id: 121,
            ls3Item: 'Sesekali',
            advice: 'Batasi sebisa mungkin dan jangan mengemudi setelah minum.',
          },
          {
            id: 122,
            ls3Item: 'Setiap minggu',
            advice: 'Kurangi jumlah dan frekuensinya; sisihkan beberapa hari tanpa alkohol setiap minggu.',
          },
          {
            id: 123,
            ls3Item: 'Setiap hari',
            advice:
              'Minum setiap hari berisiko tinggi bagi hati dan jantung. Konsultasikan ke dokter untuk menguranginya.',
          },
        ],
      },
      {
        id: 51,
        ls2Item: 'Tidak',
        advice: 'Bagus, tidak minum alkohol melindungi hati dan jantung Anda.',
        ls3: [],
      },
    ],
  },
  {
    id: 12,
    lsItem: 'Apakah Anda makan sayur dan buah setiap hari?',
    topic: 'Sayur dan buah',
    ls2: [
      {
        id: 39,
        ls2Item: 'Ya',
        advice: 'Sayur dan buah memberi serat, vitamin dan mineral yang penting.',
        ls3: [
          {
            id: 97,
            ls3Item: '1-2 porsi sehari',
            advice:
              'Tambahkan porsinya hingga 5 porsi sehari, misalnya sayur di setiap makan dan buah sebagai camilan.',
          },
          {
            id: 98,
            ls3Item: '3-4 porsi sehari',
            advice: 'Sudah baik. Sedikit lagi untuk mencapai 5 porsi sehari.',
          },
          {
            id: 99,
            ls3Item: '5 porsi atau lebih sehari',
            advice: 'Sangat baik, Anda memenuhi anjuran 5 porsi sehari.',
          },
        ],
      },
      {
        id: 40,
        ls2Item: 'Tidak',
        advice:
          'Usahakan makan sayur dan buah setiap hari, paling sedikit 5 porsi, untuk mencegah penyakit kronis.',
        ls3: [],
      },
    ],
  },
  {
    id: 15,
    lsItem: 'Apakah Anda tidur kurang dari 6 jam sehari?',
    topic: 'Tidur',
    ls2: [
      {
        id: 44,
        ls2Item: 'Ya',
        advice:
          'Kurang tidur menurunkan daya tahan tubuh dan meningkatkan risiko tekanan darah tinggi dan diabetes.',
        ls3: [
          {
            id: 110,
            ls3Item: 'Kadang-kadang',
            advice: 'Usahakan tidur 7-8 jam dengan jam tidur yang teratur.',
          },
          {
            id: 111,
            ls3Item: 'Hampir setiap hari',
            advice:
              'Kurang tidur kronis perlu diperhatikan. Kurangi layar sebelum tidur dan konsultasikan ke dokter bila sulit tidur.',
          },
        ],
      },
      {
        id: 45,
        ls2Item: 'Tidak',
        advice: 'Bagus, tidur yang cukup membantu pemulihan tubuh dan konsentrasi.',
        ls3: [],
      },
    ],
  },
];

/**
 * Ids here do not overlap with the lab or lifestyle question ids. The position in this list has no
 * meaning for the form, which finds a question by the id in `rw[i].id`, whatever index it arrives
 * under.
 */
export const FAMILY_QUESTIONS: FamilyQuestionDef[] = [
  {
    id: 21,
    rwItem: 'Diabetes Melitus',
    advice: 'Periksa gula darah puasa paling sedikit setahun sekali, jaga berat badan dan batasi gula.',
  },
  {
    id: 24,
    rwItem: 'Hipertensi (tekanan darah tinggi)',
    advice: 'Ukur tekanan darah secara berkala, kurangi garam dan tetap aktif bergerak.',
  },
  {
    id: 22,
    rwItem: 'Penyakit Jantung Koroner',
    advice: 'Periksa kolesterol dan tekanan darah secara rutin, jangan merokok dan berolahraga teratur.',
  },
  {
    id: 28,
    rwItem: 'Stroke',
    advice:
      'Kendalikan tekanan darah, gula darah dan kolesterol; kenali tanda stroke dan segera ke rumah sakit bila muncul.',
  },
  {
    id: 23,
    rwItem: 'Kanker',
    advice:
      'Tanyakan ke dokter pemeriksaan penapisan (skrining) yang sesuai dengan usia dan jenis kanker dalam keluarga.',
  },
  {
    id: 26,
    rwItem: 'Kolesterol Tinggi',
    advice: 'Periksa profil lemak darah sejak usia muda dan batasi lemak jenuh.',
  },
  {
    id: 25,
    rwItem: 'Asma',
    advice:
      'Kenali dan hindari pemicu seperti debu, asap dan udara dingin; konsultasikan ke dokter bila sering sesak.',
  },
  {
    id: 29,
    rwItem: 'Penyakit Ginjal',
    advice:
      'Periksa fungsi ginjal (kreatinin) secara berkala, minum air yang cukup dan hindari obat pereda nyeri berlebihan.',
  },
  {
    id: 27,
    rwItem: 'Obesitas',
    advice: 'Jaga pola makan dan aktivitas fisik agar berat badan tetap dalam batas normal.',
  },
];

/** The three tick boxes of a family-history question, by their place in the body. */
export const RELATIONSHIPS = ['ayahibusaudara', 'pamanbibikakekneneksepupu', 'tidakada'] as const;
/**
 * Derived from the tuple, so a new box extends the type and the parser's loop together. Add it at
 * the end: inserting one earlier would shift the `families[k]` index that later boxes are read
 * from.
 */
export type Relationship = (typeof RELATIONSHIPS)[number];

/**
 * Picks fields by name, so something added to a question definition stays out of the result until
 * it is listed here.
 */
export function labList(): object[] {
  return LAB_QUESTIONS.map(({ id, labItem }) => ({ id, labItem }));
}

/**
 * Rebuilds all three levels instead of returning the definitions, since advice sits on options and
 * sub-options alike and would otherwise be included. Question 14 becomes its id and text with
 * options 41 and 42, where 41 carries sub-options 103 to 105 and 42 an empty list. The objects are
 * new, so a caller that alters them leaves the definitions untouched.
 */
export function lifestyleList(): object[] {
  return LIFESTYLE_QUESTIONS.map(({ id, lsItem, ls2 }) => ({
    id,
    lsItem,
    ls2: ls2.map((option) => ({
      id: option.id,
      ls2Item: option.ls2Item,
      ls3: option.ls3.map(({ id: subId, ls3Item }) => ({ id: subId, ls3Item })),
    })),
  }));
}

/**
 * The tick boxes are not part of the result; a client has to know their texts and order from
 * `RELATIONSHIPS` to fill in the form.
 */
export function familyList(): object[] {
  return FAMILY_QUESTIONS.map(({ id, rwItem }) => ({ id, rwItem }));
}
