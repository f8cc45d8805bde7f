/** Hospitals and clinics, generated from a fixed seed so every data folder holds the same ones. */

export interface GeneratedProvider {
  providerId: string;
  name: string;
  address: string;
  city: string | null;
  phone: string | null;
  /**
   * Not stored in the providers table; seeding uses it to decide which plans admit the provider.
   */
  kind: 'hospital' | 'clinic';
}

/** City, its telephone area code, its share of the network and some of its districts. */
const CITIES: [string, string, number, string[]][] = [
  [
    'Jakarta',
    '021',
    14,
    [
      'Menteng',
      'Kebayoran Baru',
      'Kelapa Gading',
      'Cempaka Putih',
      'Pluit',
      'Cengkareng',
      'Pasar Minggu',
      'Duren Sawit',
    ],
  ],
  ['Surabaya', '031', 7, ['Gubeng', 'Wonokromo', 'Rungkut', 'Tandes', 'Sukolilo', 'Darmo']],
  ['Bandung', '022', 6, ['Coblong', 'Cicendo', 'Antapani', 'Buahbatu', 'Sukajadi']],
  ['Medan', '061', 5, ['Medan Baru', 'Medan Johor', 'Helvetia', 'Medan Petisah', 'Medan Tembung']],
  ['Semarang', '024', 4, ['Candisari', 'Banyumanik', 'Tembalang', 'Pedurungan', 'Gajahmungkur']],
  ['Makassar', '0411', 3, ['Panakkukang', 'Tamalanrea', 'Rappocini', 'Mariso']],
  ['Palembang', '0711', 3, ['Ilir Barat', 'Ilir Timur', 'Seberang Ulu', 'Sukarami']],
  ['Denpasar', '0361', 3, ['Denpasar Selatan', 'Denpasar Barat', 'Sanur', 'Renon']],
  ['Yogyakarta', '0274', 3, ['Gondokusuman', 'Umbulharjo', 'Kotagede', 'Jetis']],
  ['Malang', '0341', 3, ['Klojen', 'Lowokwaru', 'Blimbing', 'Sukun']],
  ['Tangerang', '021', 4, ['Cipondoh', 'Karawaci', 'Ciledug', 'Serpong', 'Pinang']],
  ['Bekasi', '021', 4, ['Bekasi Barat', 'Bekasi Timur', 'Bekasi Selatan', 'Pondok Gede', 'Jatiasih']],
  ['Depok', '021', 3, ['Beji', 'Pancoran Mas', 'Cimanggis', 'Sukmajaya']],
  ['Bogor', '0251', 3, ['Bogor Tengah', 'Bogor Utara', 'Tanah Sareal', 'Bogor Barat']],
  ['Balikpapan', '0542', 2, ['Balikpapan Kota', 'Balikpapan Selatan', 'Balikpapan Utara']],
  ['Pekanbaru', '0761', 2, ['Sukajadi', 'Tampan', 'Marpoyan Damai', 'Bukit Raya']],
  ['Padang', '0751', 2, ['Padang Barat', 'Padang Utara', 'Kuranji', 'Lubuk Begalung']],
  ['Manado', '0431', 2, ['Wenang', 'Malalayang', 'Sario', 'Tikala']],
  ['Pontianak', '0561', 2, ['Pontianak Kota', 'Pontianak Selatan', 'Pontianak Barat']],
  ['Banjarmasin', '0511', 2, ['Banjarmasin Tengah', 'Banjarmasin Utara', 'Banjarmasin Selatan']],
  ['Batam', '0778', 2, ['Batam Kota', 'Lubuk Baja', 'Sekupang', 'Batu Aji']],
  ['Surakarta', '0271', 2, ['Laweyan', 'Banjarsari', 'Jebres', 'Pasar Kliwon']],
  ['Cirebon', '0231', 1, ['Kejaksan', 'Kesambi', 'Lemahwungkuk']],
  ['Kupang', '0380', 1, ['Oebobo', 'Kelapa Lima', 'Maulafa']],
  ['Mataram', '0370', 1, ['Ampenan', 'Cakranegara', 'Selaparang']],
  ['Jayapura', '0967', 1, ['Jayapura Utara', 'Abepura', 'Heram']],
  ['Ambon', '0911', 1, ['Sirimau', 'Nusaniwe', 'Baguala']],
  ['Samarinda', '0541', 2, ['Samarinda Ulu', 'Samarinda Ilir', 'Sungai Kunjang']],
  ['Jambi', '0741', 1, ['Telanaipura', 'Jambi Selatan', 'Kota Baru']],
  ['Bandar Lampung', '0721', 2, ['Tanjung Karang', 'Kedaton', 'Rajabasa', 'Way Halim']],
  ['Banda Aceh', '0651', 1, ['Baiturrahman', 'Kuta Alam', 'Syiah Kuala']],
  ['Bengkulu', '0736', 1, ['Ratu Agung', 'Gading Cempaka', 'Teluk Segara']],
  ['Kendari', '0401', 1, ['Mandonga', 'Kadia', 'Baruga']],
  ['Palu', '0451', 1, ['Palu Barat', 'Palu Timur', 'Mantikulore']],
  ['Serang', '0254', 1, ['Serang Kota', 'Cipocok Jaya', 'Kasemen']],
];

/**
 * pick scales a draw by the list's length, so adding, removing or moving an entry changes the
 * generated directory. providerName needs at least two different words here, or its search for a
 * second one would not end.
 */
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
  'Mutiara',
  'Keluarga',
  'Bhakti',
  'Mekar',
  'Sukma',
  'Wiyata',
  'Ibu',
  'Anak',
  'Sumber',
  'Waras',
  'Jaya',
  'Abadi',
  'Sentra',
  'Dharma',
  'Graha',
  'Tiara',
  'Intan',
  'Griya',
  'Persada',
  'Lestari',
  'Bina',
  'Kartika',
  'Puri',
  'Indah',
  'Azzahra',
  'Annisa',
  'Al Ikhlas',
  'Muhammadiyah',
  'Santo Yusup',
  'Immanuel',
  'Panti',
  'Rahayu',
  'Wijaya',
  'Familia',
  'Permai',
  'Arafah',
  'Ananda',
  'Kurnia',
  'Fatimah',
];

const GIVEN = [
  'Andi',
  'Budi',
  'Dewi',
  'Siti',
  'Agus',
  'Rina',
  'Hendra',
  'Maya',
  'Yusuf',
  'Ratna',
  'Bambang',
  'Lestari',
  'Irwan',
  'Putri',
  'Fajar',
  'Wulan',
  'Teguh',
  'Nur',
  'Rudi',
  'Intan',
];
const FAMILY = [
  'Santoso',
  'Wijaya',
  'Hidayat',
  'Kusuma',
  'Saputra',
  'Siregar',
  'Nasution',
  'Simanjuntak',
  'Halim',
  'Gunawan',
  'Setiawan',
  'Wibowo',
  'Lubis',
  'Harahap',
  'Tanjung',
  'Suryadi',
  'Hasibuan',
];
const SPECIALTIES = ['Sp.A', 'Sp.OG', 'Sp.PD', 'Sp.KK', 'Sp.M', 'Sp.THT'];

const STREETS = [
  'Jl. Jend. Sudirman',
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
  'Jl. M.H. Thamrin',
  'Jl. R.A. Kartini',
  'Jl. Cendrawasih',
  'Jl. Raya Bogor',
  'Jl. Pattimura',
  'Jl. Sisingamangaraja',
  'Jl. Teuku Umar',
  'Jl. Cut Nyak Dien',
  'Jl. Dr. Soetomo',
  'Jl. Ki Hajar Dewantara',
  'Jl. Letjen S. Parman',
  'Jl. MT Haryono',
  'Jl. Panglima Polim',
  'Jl. Hasanuddin',
  'Jl. Slamet Riyadi',
  'Jl. Pangeran Antasari',
  'Jl. Sultan Agung',
  'Jl. Basuki Rahmat',
  'Jl. Mayjen Sungkono',
  'Jl. Kapten Tendean',
  'Jl. Juanda',
  'Jl. Wahid Hasyim',
  'Jl. Sam Ratulangi',
  'Jl. Yos Sudarso',
  'Jl. Urip Sumoharjo',
  'Jl. Raya Serpong',
  'Jl. Kaliurang',
  'Jl. Soekarno-Hatta',
  'Jl. Adi Sucipto',
];

/** A small deterministic generator (mulberry32). */
export function random(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range: -1 becomes 4294967295. Each generator keeps
  // its own state, so two of them do not disturb each other.
  let state = seed >>> 0;
  return () => {
    // The sum wraps at 2^32. As the step is odd, every 32-bit state comes up once before the
    // sequence repeats.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32 bits; a plain product could pass 2^53 and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the result unsigned, and dividing by 2^32 keeps it from 0 up to but not
    // including 1. pick relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The directory's size in the largest plan (outpatient care admits every provider). */
export const PROVIDER_COUNT = 12_000;

type Next = () => number;
/**
 * Takes one draw: 0.5 on a list of 20 gives index 10. An empty list would give undefined.
 */
const pick = <T>(next: Next, list: readonly T[]): T => list[Math.floor(next() * list.length)];
/**
 * Returns text and takes exactly as many draws as digits: a count of 4 is one leading digit and
 * three more from 0 to 9.
 */
const digits = (next: Next, count: number) =>
  // Local numbers start with 2 to 8, as Indonesian fixed lines do.
  String(2 + Math.floor(next() * 7)) +
  Array.from({ length: count - 1 }, () => Math.floor(next() * 10)).join('');

/**
 * Walks the list, taking each share off the roll until it falls below zero. The shares add up to
 * 96, so a roll of 20 passes Jakarta (20 - 14 = 6) and stops at Surabaya (6 - 7 = -1).
 */
function weightedCity(next: Next): (typeof CITIES)[number] {
  const total = CITIES.reduce((sum, city) => sum + city[2], 0);
  let roll = next() * total;
  for (const city of CITIES) {
    roll -= city[2];
    if (roll < 0) return city;
  }
  // The roll is always below the total, so the loop returns first; this line only gives every path
  // a value.
  return CITIES[0];
}

function providerName(next: Next, kind: 'hospital' | 'clinic', city: string, district: string): string {
  const first = pick(next, WORDS);
  let second = pick(next, WORDS);
  // Keeps a name from repeating its word, as in "RS Harapan Harapan".
  while (second === first) second = pick(next, WORDS);
  // One roll serves both kinds, each reading it against its own rising thresholds.
  const roll = next();
  if (kind === 'hospital') {
    // Gives 18% RSIA, 17% RSU and 65% RS. Seeding reads the RSIA prefix back from the name to
    // admit the provider to the maternity plan.
    const prefix = roll < 0.18 ? 'RSIA' : roll < 0.35 ? 'RSU' : 'RS';
    const place = next();
    // Chains name their branches after the city or the district.
    return `${prefix} ${first} ${second}${place < 0.3 ? ' ' + city : place < 0.55 ? ' ' + district : ''}`;
  }
  // The two words drawn above go unused here, but their draws still move the generator on.
  if (roll < 0.15) {
    const doctor = `dr. ${pick(next, GIVEN)} ${pick(next, FAMILY)}`;
    return `Klinik ${doctor}${next() < 0.5 ? ', ' + pick(next, SPECIALTIES) : ''}`;
  }
  // The roll is at least 0.15 by now, so the shares of all clinics are 30% Pratama, 15% Utama, 10%
  // Gigi and 30% plain Klinik.
  const prefix =
    roll < 0.45 ? 'Klinik Pratama' : roll < 0.6 ? 'Klinik Utama' : roll < 0.7 ? 'Klinik Gigi' : 'Klinik';
  return `${prefix} ${first} ${second}${next() < 0.35 ? ' ' + district : ''}`;
}

function address(next: Next, district: string): string {
  const street = pick(next, STREETS);
  const number = 1 + Math.floor(next() * 250);
  const form = next();
  // The block form takes its letter and both numbers from the one draw: 27 gives index 3, D, then
  // 1 + 3 and 1 + 27, so " Blok D4 No. 28".
  const place =
    form < 0.15
      ? ` Kav. ${number}`
      : form < 0.25
        ? ` Blok ${'ABCDEF'[number % 6]}${1 + (number % 12)} No. ${1 + (number % 40)}`
        : ` No. ${number}`;
  return `${street}${place}, ${district}`;
}

function phone(next: Next, area: string, kind: 'hospital' | 'clinic'): string {
  // Some clinics give a mobile number for calls and chat.
  if (kind === 'clinic' && next() < 0.1)
    return `08${pick(next, ['11', '12', '13', '21', '52', '57', '77', '96'])}-${digits(next, 4)}-${digits(next, 4)}`;
  // A three-digit area code gets eight digits, a longer one six or seven at even odds.
  const local = digits(next, area.length === 3 ? 8 : 6 + Math.floor(next() * 2));
  // Written in groups: 8 digits 4 + 4, 7 digits 3 + 4, 6 digits 3 + 3.
  const split = local.length === 6 ? 3 : local.length - 4;
  // With area 0411 and the six digits 234567 this gives "(0411) 234 567".
  return `(${area}) ${local.slice(0, split)} ${local.slice(split)}`;
}

/**
 * Each call starts a fresh generator from the same seed, so equal counts give equal lists and a
 * smaller count gives the beginning of a larger one. That holds only while the order and number of
 * draws stay the same.
 */
export function generateProviders(count = PROVIDER_COUNT): GeneratedProvider[] {
  const next = random(20240611);
  const providers: GeneratedProvider[] = [];
  // No two providers share name and city: a repeat is drawn again.
  const taken = new Set<string>();
  for (let i = 1; i <= count; i++) {
    const [cityName, area, , districts] = weightedCity(next);
    const kind = next() < 0.42 ? 'hospital' : 'clinic';
    // Some records lack a city or a telephone number, as real directories do.
    const city = next() < 0.04 ? null : cityName;
    // A branch named after its district stands in that district.
    const district = pick(next, districts);
    let name = providerName(next, kind, cityName, district);
    // Only the name is drawn again; kind, city and district stay. Providers without a city share
    // the key ending in "|null" and are compared with one another.
    while (taken.has(`${name}|${city}`)) name = providerName(next, kind, cityName, district);
    taken.add(`${name}|${city}`);
    // The fields are evaluated in this order, address drawing before phone, so swapping them would
    // change the data.
    providers.push({
      providerId: `PRV${String(i).padStart(5, '0')}`,
      name,
      address: address(next, district),
      city,
      phone: next() < 0.07 ? null : phone(next, area, kind),
      kind,
    });
  }
  return providers;
}
