/*
 * Checks which advice texts give a band label: a short bold text that opens the advice does, the
 * other inputs give an empty text.
 */
import { bandText } from './lab-mark';

describe('bandText', () => {
  // The bold sentence fails because it is longer than 30 characters. The later bold "baik" fails
  // because its paragraph begins with "Gula".
  it.each([
    [
      'the local service’s advice',
      '<p><strong>Normal</strong> (95 mg/dL).</p><p>Gula darah Anda baik.</p>',
      'Normal',
    ],
    ['a band of two words', '<p><strong>Batas tinggi</strong> (210 mg/dL).</p>', 'Batas tinggi'],
    ['bold written as <b>', '<p><b>Tinggi</b> 180</p>', 'Tinggi'],
    ['the band bold at the very start', '<strong> Rendah </strong><p>Makan teratur.</p>', 'Rendah'],
    ['no bold text', '<p>Gula darah Anda baik.</p>', ''],
    ['bold later in the text', '<p>Gula darah Anda <strong>baik</strong>.</p>', ''],
    [
      'a whole bold sentence',
      '<p><strong>Segera periksakan diri ke dokter untuk pemeriksaan lanjutan.</strong></p>',
      '',
    ],
    ['empty advice', '', ''],
    ['no advice', null, ''],
    ['a number', 42, ''],
  ])('%s → %j', (_case, advice, band) => {
    expect(bandText(advice)).toBe(band);
  });

  it('reads script as text only, running nothing', () => {
    const ran = vi.fn();
    // The markup calls `ran` by its global name, so the spy has to be a global for a run to show
    // up.
    (globalThis as unknown as { ran: () => void }).ran = ran;
    expect(bandText('<p><strong>Normal</strong><img src=x onerror="ran()"><script>ran()</script></p>')).toBe(
      'Normal',
    );
    expect(ran).not.toHaveBeenCalled();
  });
});
