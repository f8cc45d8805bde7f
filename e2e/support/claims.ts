/** One claim as the service lists it. */
export const CLAIM = {
  claimId: 'CL-1',
  claimType: 'Rawat Inap',
  status: 'Paid',
  admissionDate: '01/02/2024',
  providerName: 'RS Mitra',
  incured: '1500000',
  approved: '1000000',
  excess: '500000',
  remarks: 'Catatan',
};

/** A claim type long enough to wrap at 360 px. */
const LONG_TYPE = 'Persalinan dan Perawatan Bayi Baru Lahir Rawat Inap Kelas Satu';

/**
 * `count` claims with numbered texts ("CL-1", "RS Mitra 1", …); every `wrapEvery`-th has a
 * type that wraps at 360 px, so rows differ in height.
 */
export function numberedClaims(count: number, wrapEvery: number): (typeof CLAIM)[] {
  return Array.from({ length: count }, (_, i) => ({
    claimId: `CL-${i + 1}`,
    claimType: i % wrapEvery === 0 ? LONG_TYPE : 'Rawat Inap',
    status: i % 2 ? 'Paid' : 'Pending',
    admissionDate: `${String((i % 28) + 1).padStart(2, '0')}/02/2024`,
    providerName: `RS Mitra ${i + 1}`,
    incured: `${i + 1}500000`,
    approved: `${i + 1}000000`,
    excess: `${i + 1}00000`,
    remarks: `Catatan ${i + 1}`,
  }));
}
