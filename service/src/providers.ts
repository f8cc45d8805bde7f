/** Hospitals and clinics, generated from a fixed seed so every data folder holds the same ones. */

export interface GeneratedProvider {
  providerId: string;
  name: string;
  address: string;
  city: string | null;
  phone: string | null;
  kind: 'hospital' | 'clinic';
}

const CITIES: [string, string][] = [
  ['Jakarta', '021'],
  ['Surabaya', '031'],
  ['Bandung', '022'],
  ['Medan', '061'],
  ['Semarang', '024'],
  ['Makassar', '0411'],
  ['Palembang', '0711'],
  ['Denpasar', '0361'],
  ['Yogyakarta', '0274'],
  ['Malang', '0341'],
  ['Balikpapan', '0542'],
  ['Pekanbaru', '0761'],
  ['Padang', '0751'],
  ['Manado', '0431'],
  ['Pontianak', '0561'],
  ['Banjarmasin', '0511'],
  ['Batam', '0778'],
  ['Bogor', '0251'],
  ['Depok', '021'],
  ['Tangerang', '021'],
  ['Bekasi', '021'],
  ['Surakarta', '0271'],
  ['Cirebon', '0231'],
  ['Kupang', '0380'],
  ['Mataram', '0370'],
  ['Jayapura', '0967'],
  ['Ambon', '0911'],
  ['Samarinda', '0541'],
  ['Jambi', '0741'],
  ['Bandar Lampung', '0721'],
  ['Banda Aceh', '0651'],
  ['Bengkulu', '0736'],
  ['Kendari', '0401'],
  ['Palu', '0451'],
  ['Serang', '0254'],
];

const WORDS = [
  'Harapan',
  'Kasih',
  'Bunda',
  'Medika',
  'Permata',
  'Sentosa',
  'Husada',
  'Cahaya',
  'Anugerah',
  'Mulia',
  'Sejahtera',
  'Bakti',
  'Mitra',
  'Citra',
  'Budi',
  'Sehat',
  'Prima',
  'Utama',
  'Kenanga',
  'Melati',
  'Cempaka',
  'Dahlia',
  'Pelita',
  'Insani',
  'Karya',
  'Mandiri',
  'Nusa',
  'Bahagia',
  'Sari',
  'Asih',
];

const STREETS = [
  'Jl. Sudirman',
  'Jl. Gatot Subroto',
  'Jl. Diponegoro',
  'Jl. Ahmad Yani',
  'Jl. Gajah Mada',
  'Jl. Hayam Wuruk',
  'Jl. Pahlawan',
  'Jl. Merdeka',
  'Jl. Veteran',
  'Jl. Pemuda',
  'Jl. Imam Bonjol',
  'Jl. Thamrin',
  'Jl. Kartini',
  'Jl. Cendrawasih',
  'Jl. Raya Bogor',
  'Jl. Pattimura',
  'Jl. Sisingamangaraja',
  'Jl. Teuku Umar',
];

/** A small deterministic generator (mulberry32). */
export function random(seed: number): () => number {
  // The shift by zero forces the seed into an unsigned 32-bit integer, the range in which the
  // arithmetic below works.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so an index made with
    // Math.floor(next() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const PROVIDER_COUNT = 3200;

/**
 * The numbers are drawn in one fixed sequence, so adding, removing or reordering a draw, or
 * changing the length of a list, alters the records that follow. A smaller count gives the first
 * records of the longer list unchanged.
 */
export function generateProviders(count = PROVIDER_COUNT): GeneratedProvider[] {
  const next = random(20240611);
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)];
  const providers: GeneratedProvider[] = [];
  for (let i = 1; i <= count; i++) {
    const [city, area] = pick(CITIES);
    const roll = next();
    const kind = roll < 0.45 ? 'hospital' : 'clinic';
    const first = pick(WORDS);
    let second = pick(WORDS);
    if (second === first) second = 'Sehat';
    // The roll that chose the kind also splits the hospitals: below 0.08 RSIA, below 0.15 RSU,
    // below 0.45 RS, so 0.10 gives a hospital named RSU. A clinic draws one more number for its
    // prefix.
    const prefix =
      kind === 'hospital'
        ? roll < 0.08
          ? 'RSIA'
          : roll < 0.15
            ? 'RSU'
            : 'RS'
        : next() < 0.4
          ? 'Klinik Pratama'
          : 'Klinik';
    const name = `${prefix} ${first} ${second}${next() < 0.5 ? ' ' + city : ''}`;
    // The sum always has seven digits, from 1000000 to 9999998. An area code of four characters
    // such as 0411 keeps the first six, while 021 keeps all seven.
    const digits = String(1000000 + Math.floor(next() * 8999999)).slice(0, area.length > 3 ? 6 : 7);
    // The city is dropped from the record by its own draw, after the name is built, so a name can
    // still end with a city that the field lacks. The telephone number keeps its area code either
    // way.
    providers.push({
      providerId: `PRV${String(i).padStart(5, '0')}`,
      name,
      address: `${pick(STREETS)} No. ${1 + Math.floor(next() * 250)}`,
      // Some records lack a city or a telephone number, as real directories do.
      city: next() < 0.04 ? null : city,
      phone: next() < 0.07 ? null : `(${area}) ${digits}`,
      kind,
    });
  }
  return providers;
}
