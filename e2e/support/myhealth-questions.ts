import { Page, expect } from '@playwright/test';

import { MockService } from './mock-service';

/**
 * Question lists as the service sends them: deliberately out of id order, so the tests
 * also see the questionnaire sort them. 5 lifestyle, 9 family-history and 8 lab questions.
 */
export const LIFESTYLES = [
  {
    id: 3,
    lsItem: 'Apakah Anda berolahraga rutin?',
    ls2: [
      { id: 32, ls2Item: 'Tidak', ls3: [] },
      {
        id: 31,
        ls2Item: 'Ya',
        ls3: [
          { id: 312, ls3Item: '3x seminggu' },
          { id: 311, ls3Item: '1x seminggu' },
        ],
      },
    ],
  },
  {
    id: 1,
    lsItem: 'Apakah Anda merokok?',
    ls2: [
      { id: 12, ls2Item: 'Tidak', ls3: [] },
      {
        id: 11,
        ls2Item: 'Ya',
        ls3: [
          { id: 111, ls3Item: 'Kurang dari 10 batang' },
          { id: 112, ls3Item: 'Lebih dari 10 batang' },
        ],
      },
    ],
  },
  {
    id: 2,
    lsItem: 'Apakah Anda minum alkohol?',
    ls2: [
      { id: 21, ls2Item: 'Ya', ls3: [] },
      { id: 22, ls2Item: 'Tidak', ls3: [] },
    ],
  },
  {
    id: 5,
    lsItem: 'Apakah Anda cukup tidur?',
    ls2: [
      { id: 51, ls2Item: 'Ya', ls3: [] },
      { id: 52, ls2Item: 'Tidak', ls3: [] },
    ],
  },
  {
    id: 4,
    lsItem: 'Apakah Anda sering stres?',
    ls2: [
      { id: 41, ls2Item: 'Ya', ls3: [] },
      { id: 42, ls2Item: 'Tidak', ls3: [] },
    ],
  },
];

export const RIWAYATS = [
  'Diabetes',
  'Hipertensi',
  'Penyakit jantung',
  'Stroke',
  'Kanker',
  'Asma',
  'Kolesterol tinggi',
  'Gagal ginjal',
  'Obesitas',
].map((rwItem, i) => ({ id: 9 - i, rwItem }));

export const LABS = [
  'Gula darah puasa',
  'Kolesterol total',
  'HDL',
  'LDL',
  'Trigliserida',
  'Asam urat',
  'Hemoglobin',
  'Kreatinin',
].map((labItem, i) => ({ id: 108 - i, labItem }));

/** Sorted by id, as the questionnaire shows them. */
export const byId = <T extends { id: number }>(items: T[]): T[] => [...items].sort((a, b) => a.id - b.id);

/** Opens the questionnaire from the overview for a member with no profile yet, at its first step. */
export async function openQuestionnaire(page: Page, service: MockService): Promise<void> {
  service.answer('labs', { json: LABS });
  service.answer('lifestyles', { json: LIFESTYLES });
  service.answer('riwayat', { json: RIWAYATS });
  service.answer('getHistory', { json: [] });
  await page.goto('/my-health');
  await page.getByRole('button', { name: 'Pertanyaan' }).click();
  await expect(page.getByText('1 OF 31')).toBeVisible();
}
