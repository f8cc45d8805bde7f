/*
 * Holds the demo data as typed lists and writes them, together with the generated provider
 * directory, into an empty database. seedIfEmpty asks for the marker row and, when it is absent,
 * hands over to seedDemoData, which hashes the passwords and then inserts everything in one
 * transaction, ending with that marker. Rows are tied together by cards, plan ids and list
 * positions rather than by stored ids, so the order of several lists matters. Parents are inserted
 * before the rows that refer to them, because references are checked at each insert. The health
 * answers are looked up in the question lists when the module loads, before any database is
 * touched.
 */
import { FAMILY_QUESTIONS, LAB_QUESTIONS, LIFESTYLE_QUESTIONS } from '../domain/health/questions';
import { hashPasswordSync } from '../domain/secrets';
import { Db, isSeeded } from './db';
import { generateProviders } from './providers';

/** The demo accounts; their password is DEMO_PASSWORD, read when the data folder is seeded. */
export const DEMO_ACCOUNTS = {
  principal: 'principal@example.com',
  dependant: 'dependant@example.com',
  noClaims: 'noclaims@example.com',
  suspended: 'suspended@example.com',
} as const;

/** Member records without an account, for trying the registration. */
export const UNREGISTERED = [
  { name: 'Maya Lestari', dob: '1990-05-12', card: '8000100000000041' },
  { name: 'Hendra Gunawan', dob: '1978-11-30', card: '800010000000051' },
];

/** The demo members' cards, by first name. */
const CARDS = {
  andi: '8000100000000011',
  dewi: '8000100000000012',
  raka: '8000100000000013',
  rina: '8000100000000021',
  joko: '8000100000000031',
};

/**
 * The property names double as the named parameters of the insert, so renaming one means changing
 * the SQL too.
 */
interface PlanSeed {
  id: string;
  type: string;
  /**
   * Amounts are text of plain digits throughout the demo data, as in the schema: no separators and
   * no currency sign.
   */
  maxIdr: string;
  limitType: string;
}

/**
 * A row's id comes from its place in the list, since the insert names none.
 */
interface BenefitSeed {
  plan: string;
  code: string;
  description: string;
  maxIdr: string;
  /** null: no upgrade (the maximum shows); "0": no line of its own. */
  upgradeAmount: string | null;
}

interface ClaimSeed {
  /** The member's card. */
  member: string;
  /**
   * Must be an id from PLANS. The schema checks the member and the plan separately, so it would
   * accept a claim on a plan the member does not hold.
   */
  plan: string;
  type: string;
  status: string;
  /**
   * Written yyyy-mm-dd; its first four characters also become the year in the claim's number.
   */
  admission: string;
  /**
   * Plain text, not a reference: the name need not occur in the generated directory.
   */
  provider: string;
  incured: string;
  /**
   * In the paid and rejected demo claims, approved and excess add up to incured: 17950000 + 500000
   * = 18450000. Claims still in process or pending carry "0" for both. Nothing computes or checks
   * this.
   */
  approved: string;
  excess: string;
  remarks: string | null;
}

interface MessageSeed {
  member: string;
  /**
   * Written "yyyy-mm-dd hh:mm" and stored as this text, unlike the columns that hold epoch
   * milliseconds. The fixed width makes text order the same as time order.
   */
  createdAt: string;
  text: string;
}

interface ProductSeed {
  name: string;
  description: string;
  image: string;
  url: string;
}

interface DocumentSeed {
  /**
   * The same three values as the CHECK on documents.kind; a new kind has to be added in both
   * places.
   */
  kind: 'privacy' | 'terms' | 'manual';
  title: string;
  /**
   * HTML markup, stored exactly as written.
   */
  content: string;
}

/**
 * Carries no category of its own: the group it stands in within MERCHANTS supplies the category id
 * at the insert.
 */
interface MerchantSeed {
  name: string;
  address: string;
  city: string;
  discount: string;
}

/**
 * Written to every demo member, so it is not repeated in the member records.
 */
const PAYOR = 'PT Asuransi Sehat Sentosa';

/**
 * One record feeds three tables: members, accounts when it has an account status, and member_plans
 * with one row for each plan.
 */
interface MemberSeed {
  card: string;
  name: string;
  gender: 'Laki-laki' | 'Perempuan';
  pob: string;
  dob: string;
  corporate: string;
  policy: string;
  payorMemberId: string;
  employeeId: string;
  type: 'Principal' | 'Spouse' | 'Child';
  /**
   * The id of the principal's row, which is that member's place in MEMBERS counted from 1. The
   * principal must stand earlier in the list, because the reference is checked as soon as the
   * dependant is inserted.
   */
  principal?: number;
  /**
   * Also becomes the username of the account, which may not be null, so a member with an account
   * needs an email.
   */
  email?: string;
  /**
   * The status the account starts with; left out, the member gets no account row.
   */
  account?: 'active' | 'suspended';
  /**
   * The order is kept in the sort column. The current limit is typed in by hand; nothing derives
   * it from CLAIMS, so a changed claim may call for a new limit here.
   */
  plans: { plan: string; policyDate: string; currentLimit: string }[];
}

/**
 * The position is the key: the first member gets id 1, the second id 2. Dependants point at their
 * principal by that number, so a member put in before the first one would leave principal: 1
 * naming the wrong person. New members are best added at the end. The last two come from
 * UNREGISTERED and have no account, so the registration has someone to work with.
 */
const MEMBERS: MemberSeed[] = [
  {
    card: CARDS.andi,
    name: 'Andi Wijaya',
    gender: 'Laki-laki',
    pob: 'Jakarta',
    dob: '1982-03-12',
    corporate: 'PT Nusantara Makmur',
    policy: 'POL-2025-0001',
    payorMemberId: 'MBR-0001001',
    employeeId: 'EMP-1001',
    type: 'Principal',
    email: DEMO_ACCOUNTS.principal,
    account: 'active',
    plans: [
      { plan: 'IP-GOLD-01', policyDate: '2025-01-01', currentLimit: '999999999' },
      { plan: 'OP-SILVER-02', policyDate: '2025-01-01', currentLimit: '12500000' },
      { plan: 'DT-BASIC-03', policyDate: '2025-01-01', currentLimit: '2250000' },
      { plan: 'MT-PLUS-04', policyDate: '2025-01-01', currentLimit: '10000000' },
    ],
  },
  {
    card: CARDS.dewi,
    name: 'Dewi Wijaya',
    gender: 'Perempuan',
    pob: 'Bandung',
    dob: '1985-01-05',
    corporate: 'PT Nusantara Makmur',
    policy: 'POL-2025-0001',
    payorMemberId: 'MBR-0001002',
    employeeId: 'EMP-1001',
    type: 'Spouse',
    principal: 1,
    email: DEMO_ACCOUNTS.dependant,
    account: 'active',
    plans: [
      { plan: 'IP-GOLD-01', policyDate: '2025-01-01', currentLimit: '999999999' },
      { plan: 'OP-SILVER-02', policyDate: '2025-01-01', currentLimit: '14100000' },
      { plan: 'MT-PLUS-04', policyDate: '2025-01-01', currentLimit: '6500000' },
    ],
  },
  {
    card: CARDS.raka,
    name: 'Raka Wijaya',
    gender: 'Laki-laki',
    pob: 'Jakarta',
    dob: '2012-07-21',
    corporate: 'PT Nusantara Makmur',
    policy: 'POL-2025-0001',
    payorMemberId: 'MBR-0001003',
    employeeId: 'EMP-1001',
    type: 'Child',
    principal: 1,
    plans: [
      { plan: 'IP-GOLD-01', policyDate: '2025-01-01', currentLimit: '999999999' },
      { plan: 'OP-SILVER-02', policyDate: '2025-01-01', currentLimit: '14650000' },
    ],
  },
  {
    card: CARDS.rina,
    name: 'Rina Kusuma',
    gender: 'Perempuan',
    pob: 'Surabaya',
    dob: '1993-09-18',
    corporate: 'PT Bahari Logistik',
    policy: 'POL-2025-0002',
    payorMemberId: 'MBR-0002001',
    employeeId: 'EMP-2001',
    type: 'Principal',
    email: DEMO_ACCOUNTS.noClaims,
    account: 'active',
    plans: [
      { plan: 'OP-SILVER-02', policyDate: '2025-03-01', currentLimit: '15000000' },
      { plan: 'DT-BASIC-03', policyDate: '2025-03-01', currentLimit: '3000000' },
    ],
  },
  {
    card: CARDS.joko,
    name: 'Joko Prasetyo',
    gender: 'Laki-laki',
    pob: 'Semarang',
    dob: '1975-12-02',
    corporate: 'PT Bahari Logistik',
    policy: 'POL-2025-0002',
    payorMemberId: 'MBR-0002002',
    employeeId: 'EMP-2002',
    type: 'Principal',
    email: DEMO_ACCOUNTS.suspended,
    account: 'suspended',
    plans: [{ plan: 'IP-GOLD-01', policyDate: '2025-03-01', currentLimit: '999999999' }],
  },
  {
    card: UNREGISTERED[0].card,
    name: UNREGISTERED[0].name,
    gender: 'Perempuan',
    pob: 'Yogyakarta',
    dob: UNREGISTERED[0].dob,
    corporate: 'PT Nusantara Makmur',
    policy: 'POL-2025-0001',
    payorMemberId: 'MBR-0001010',
    employeeId: 'EMP-1010',
    type: 'Principal',
    plans: [{ plan: 'OP-SILVER-02', policyDate: '2025-01-01', currentLimit: '15000000' }],
  },
  {
    card: UNREGISTERED[1].card,
    name: UNREGISTERED[1].name,
    gender: 'Laki-laki',
    pob: 'Medan',
    dob: UNREGISTERED[1].dob,
    corporate: 'PT Bahari Logistik',
    policy: 'POL-2025-0002',
    payorMemberId: 'MBR-0002010',
    employeeId: 'EMP-2010',
    type: 'Principal',
    plans: [{ plan: 'IP-GOLD-01', policyDate: '2025-03-01', currentLimit: '999999999' }],
  },
];

/**
 * These ids are repeated in the members' plans, in BENEFITS and CLAIMS, and as literals where the
 * provider network is inserted. An id missing here makes those inserts fail on the reference and
 * rolls the seeding back.
 */
const PLANS: PlanSeed[] = [
  { id: 'IP-GOLD-01', type: 'Rawat Inap Gold', maxIdr: '999999999', limitType: 'Annual' },
  { id: 'OP-SILVER-02', type: 'Rawat Jalan Silver', maxIdr: '15000000', limitType: 'Annual' },
  { id: 'DT-BASIC-03', type: 'Perawatan Gigi', maxIdr: '3000000', limitType: 'Annual' },
  { id: 'MT-PLUS-04', type: 'Persalinan Plus', maxIdr: '10000000', limitType: 'Per Case' },
];

/**
 * The entries cover the cases of upgradeAmount: null for most, "0" for PRE, and a real amount as
 * for SPC, where 500000 goes with an upgrade of 750000. No constraint keeps a code unique within
 * its plan.
 */
const BENEFITS: BenefitSeed[] = [
  {
    plan: 'IP-GOLD-01',
    code: 'R&B',
    description: 'Kamar dan Makan (per hari)',
    maxIdr: '1500000',
    upgradeAmount: null,
  },
  {
    plan: 'IP-GOLD-01',
    code: 'ICU',
    description: 'Perawatan Intensif / ICU (per hari)',
    maxIdr: '3000000',
    upgradeAmount: null,
  },
  {
    plan: 'IP-GOLD-01',
    code: 'SUR',
    description: 'Biaya Pembedahan',
    maxIdr: '999999999',
    upgradeAmount: null,
  },
  {
    plan: 'IP-GOLD-01',
    code: 'HSP',
    description: 'Aneka Perawatan Rumah Sakit',
    maxIdr: '999999999',
    upgradeAmount: '25000000',
  },
  {
    plan: 'IP-GOLD-01',
    code: 'DRV',
    description: 'Kunjungan Dokter (per hari)',
    maxIdr: '300000',
    upgradeAmount: null,
  },
  {
    plan: 'IP-GOLD-01',
    code: 'SPC',
    description: 'Konsultasi Dokter Spesialis (per hari)',
    maxIdr: '500000',
    upgradeAmount: '750000',
  },
  {
    plan: 'IP-GOLD-01',
    code: 'AMB',
    description: 'Ambulans (per kejadian)',
    maxIdr: '750000',
    upgradeAmount: null,
  },
  // Covered within the inpatient limit, so it has no maximum of its own to show.
  {
    plan: 'IP-GOLD-01',
    code: 'PRE',
    description: 'Rawat Jalan Sebelum dan Sesudah Rawat Inap',
    maxIdr: '0',
    upgradeAmount: '0',
  },
  {
    plan: 'OP-SILVER-02',
    code: 'GP',
    description: 'Konsultasi Dokter Umum (per kunjungan)',
    maxIdr: '250000',
    upgradeAmount: null,
  },
  {
    plan: 'OP-SILVER-02',
    code: 'SP',
    description: 'Konsultasi Dokter Spesialis (per kunjungan)',
    maxIdr: '450000',
    upgradeAmount: null,
  },
  {
    plan: 'OP-SILVER-02',
    code: 'MED',
    description: 'Obat-obatan Resep Dokter',
    maxIdr: '999999999',
    upgradeAmount: null,
  },
  {
    plan: 'OP-SILVER-02',
    code: 'LAB',
    description: 'Pemeriksaan Laboratorium dan Radiologi',
    maxIdr: '2500000',
    upgradeAmount: '3500000',
  },
  {
    plan: 'OP-SILVER-02',
    code: 'PHY',
    description: 'Fisioterapi (per kunjungan)',
    maxIdr: '200000',
    upgradeAmount: null,
  },
  {
    plan: 'OP-SILVER-02',
    code: 'VAC',
    description: 'Imunisasi Dasar',
    maxIdr: '1000000',
    upgradeAmount: null,
  },
  {
    plan: 'DT-BASIC-03',
    code: 'DCO',
    description: 'Konsultasi dan Pembersihan Karang Gigi',
    maxIdr: '500000',
    upgradeAmount: null,
  },
  { plan: 'DT-BASIC-03', code: 'DFI', description: 'Penambalan Gigi', maxIdr: '750000', upgradeAmount: null },
  {
    plan: 'DT-BASIC-03',
    code: 'DEX',
    description: 'Pencabutan Gigi',
    maxIdr: '999999999',
    upgradeAmount: null,
  },
  { plan: 'DT-BASIC-03', code: 'DPR', description: 'Gigi Tiruan', maxIdr: '1500000', upgradeAmount: null },
  {
    plan: 'MT-PLUS-04',
    code: 'NOR',
    description: 'Persalinan Normal',
    maxIdr: '6000000',
    upgradeAmount: null,
  },
  {
    plan: 'MT-PLUS-04',
    code: 'CES',
    description: 'Persalinan dengan Operasi Caesar',
    maxIdr: '10000000',
    upgradeAmount: '12000000',
  },
  {
    plan: 'MT-PLUS-04',
    code: 'ANC',
    description: 'Pemeriksaan Kehamilan',
    maxIdr: '1500000',
    upgradeAmount: null,
  },
  {
    plan: 'MT-PLUS-04',
    code: 'PNC',
    description: 'Perawatan Setelah Melahirkan',
    maxIdr: '999999999',
    upgradeAmount: null,
  },
];

/**
 * The claim's number is worked out from its position, so an entry put in the middle renumbers
 * those after it; adding at the end keeps the existing numbers. CARDS.rina has no claim, which is
 * what the noClaims account stands for.
 */
const CLAIMS: ClaimSeed[] = [
  {
    member: CARDS.andi,
    plan: 'IP-GOLD-01',
    type: 'Rawat Inap',
    status: 'Paid',
    admission: '2025-02-14',
    provider: 'RS Harapan Sehat Jakarta',
    incured: '18450000',
    approved: '17950000',
    excess: '500000',
    remarks: 'Biaya administrasi di luar tanggungan',
  },
  {
    member: CARDS.andi,
    plan: 'IP-GOLD-01',
    type: 'Rawat Inap',
    status: 'In Process',
    admission: '2025-06-02',
    provider: 'RS Permata Husada',
    incured: '9200000',
    approved: '0',
    excess: '0',
    remarks: 'Menunggu resume medis dari rumah sakit',
  },
  {
    member: CARDS.andi,
    plan: 'OP-SILVER-02',
    type: 'Rawat Jalan',
    status: 'Paid',
    admission: '2025-01-20',
    provider: 'Klinik Sehat Prima',
    incured: '350000',
    approved: '350000',
    excess: '0',
    remarks: null,
  },
  {
    member: CARDS.andi,
    plan: 'OP-SILVER-02',
    type: 'Rawat Jalan',
    status: 'Paid',
    admission: '2025-03-03',
    provider: 'RS Harapan Sehat Jakarta',
    incured: '780000',
    approved: '700000',
    excess: '80000',
    remarks: 'Vitamin tidak ditanggung',
  },
  {
    member: CARDS.andi,
    plan: 'OP-SILVER-02',
    type: 'Rawat Jalan',
    status: 'Rejected',
    admission: '2025-04-11',
    provider: 'Klinik Pratama Medika Utama',
    incured: '1250000',
    approved: '0',
    excess: '1250000',
    remarks: 'Perawatan estetika tidak termasuk manfaat polis',
  },
  {
    member: CARDS.andi,
    plan: 'OP-SILVER-02',
    type: 'Reimbursement',
    status: 'Paid',
    admission: '2025-05-07',
    provider: 'Klinik Cahaya Mulia',
    incured: '420000',
    approved: '420000',
    excess: '0',
    remarks: '',
  },
  {
    member: CARDS.andi,
    plan: 'OP-SILVER-02',
    type: 'Rawat Jalan',
    status: 'Pending',
    admission: '2025-06-19',
    provider: 'RS Medika Sentosa',
    incured: '615000',
    approved: '0',
    excess: '0',
    remarks: 'Dokumen kuitansi asli belum diterima',
  },
  {
    member: CARDS.andi,
    plan: 'DT-BASIC-03',
    type: 'Perawatan Gigi',
    status: 'Paid',
    admission: '2025-04-25',
    provider: 'Klinik Bunda Asih',
    incured: '650000',
    approved: '650000',
    excess: '0',
    remarks: null,
  },
  {
    member: CARDS.dewi,
    plan: 'OP-SILVER-02',
    type: 'Rawat Jalan',
    status: 'Paid',
    admission: '2025-02-08',
    provider: 'Klinik Kenanga Sari',
    incured: '300000',
    approved: '300000',
    excess: '0',
    remarks: null,
  },
  {
    member: CARDS.dewi,
    plan: 'OP-SILVER-02',
    type: 'Rawat Jalan',
    status: 'Paid',
    admission: '2025-05-22',
    provider: 'RS Bunda Kasih Bandung',
    incured: '600000',
    approved: '600000',
    excess: '0',
    remarks: null,
  },
  {
    member: CARDS.dewi,
    plan: 'MT-PLUS-04',
    type: 'Persalinan',
    status: 'Paid',
    admission: '2025-03-15',
    provider: 'RSIA Bunda Melati',
    incured: '3500000',
    approved: '3500000',
    excess: '0',
    remarks: 'Pemeriksaan kehamilan trimester ketiga',
  },
  {
    member: CARDS.raka,
    plan: 'OP-SILVER-02',
    type: 'Rawat Jalan',
    status: 'Paid',
    admission: '2025-04-02',
    provider: 'Klinik Sehat Prima',
    incured: '350000',
    approved: '350000',
    excess: '0',
    remarks: 'Demam dan batuk',
  },
  {
    member: CARDS.joko,
    plan: 'IP-GOLD-01',
    type: 'Rawat Inap',
    status: 'Paid',
    admission: '2024-11-09',
    provider: 'RS Citra Medika Semarang',
    incured: '12750000',
    approved: '12750000',
    excess: '0',
    remarks: null,
  },
];

/**
 * Each member's messages stand newest first, and ids follow the list, so a higher id does not mean
 * a later message. Order them by created_at instead.
 */
const MESSAGES: MessageSeed[] = [
  {
    member: CARDS.andi,
    createdAt: '2025-06-20 09:15',
    text: 'Klaim rawat jalan Anda tanggal 19 Juni 2025 sedang kami proses. Mohon kirimkan kuitansi asli dalam 14 hari.',
  },
  {
    member: CARDS.andi,
    createdAt: '2025-06-03 14:02',
    text: 'Klaim rawat inap di RS Permata Husada telah kami terima dan sedang ditinjau oleh tim medis kami.',
  },
  {
    member: CARDS.andi,
    createdAt: '2025-05-10 08:30',
    text: 'Terima kasih telah mengisi My Health. Lihat rekomendasi kesehatan Anda di menu My Health, tombol Hasil.',
  },
  {
    member: CARDS.andi,
    createdAt: '2025-01-02 07:00',
    text: 'Selamat datang di Tirena. Polis Anda untuk tahun 2025 telah aktif mulai 1 Januari 2025. Kartu peserta digital dapat Anda lihat di halaman Profile.',
  },
  {
    member: CARDS.dewi,
    createdAt: '2025-05-23 10:45',
    text: 'Klaim rawat jalan Anda di RS Bunda Kasih Bandung telah dibayar sebesar 600000.',
  },
  {
    member: CARDS.dewi,
    createdAt: '2025-01-02 07:00',
    text: 'Selamat datang di Tirena. Polis keluarga Anda telah aktif.',
  },
  {
    member: CARDS.rina,
    createdAt: '2025-03-01 07:00',
    text: 'Selamat datang di Tirena. Polis Anda telah aktif mulai 1 Maret 2025.',
  },
  {
    member: CARDS.joko,
    createdAt: '2025-04-01 07:00',
    text: 'Akun Anda dinonaktifkan sementara. Silakan hubungi HRD perusahaan Anda.',
  },
];

const PRODUCTS: ProductSeed[] = [
  {
    name: 'Tirena Rawat Inap',
    description:
      'Perlindungan biaya rawat inap di ribuan rumah sakit rekanan di seluruh Indonesia, tanpa uang muka dengan kartu peserta.',
    image: 'product-inpatient.svg',
    url: 'https://example.com/tirena/rawat-inap',
  },
  {
    name: 'Tirena Rawat Jalan',
    description:
      'Konsultasi dokter umum dan spesialis, obat resep dan pemeriksaan laboratorium di klinik dan rumah sakit rekanan.',
    image: 'product-outpatient.svg',
    url: 'https://example.com/tirena/rawat-jalan',
  },
  {
    name: 'Tirena Gigi',
    description:
      'Perawatan gigi dasar untuk seluruh keluarga: pembersihan karang, penambalan dan pencabutan.',
    image: 'product-dental.svg',
    url: '',
  },
  {
    name: 'Tirena Persalinan',
    description: 'Pemeriksaan kehamilan, persalinan normal maupun caesar, dan perawatan setelah melahirkan.',
    image: 'product-maternity.svg',
    url: 'https://example.com/tirena/persalinan',
  },
];

/**
 * A kind may occur more than once: privacy has two documents and manual three. Only the ids, given
 * in list order, keep their sequence.
 */
const DOCUMENTS: DocumentSeed[] = [
  {
    kind: 'privacy',
    title: 'Kebijakan Privasi',
    content:
      '<h3>Kebijakan Privasi</h3><p>Tirena mengumpulkan data pribadi Anda (nama, tanggal lahir, nomor kartu peserta, alamat email) untuk mengelola keanggotaan dan klaim Anda.</p><ul><li>Data Anda hanya digunakan untuk layanan asuransi kesehatan.</li><li>Data tidak dijual kepada pihak lain.</li><li>Anda dapat meminta salinan atau perbaikan data Anda kapan saja.</li></ul>',
  },
  {
    kind: 'privacy',
    title: 'Data Kesehatan',
    content:
      '<h3>Data Kesehatan</h3><p>Jawaban My Health dan data klaim Anda disimpan secara rahasia dan hanya dapat dilihat oleh Anda dan tim medis Tirena. Rekomendasi kesehatan bersifat umum dan <strong>tidak menggantikan</strong> nasihat dokter.</p>',
  },
  {
    kind: 'terms',
    title: 'Syarat dan Ketentuan',
    content:
      '<h3>Syarat dan Ketentuan</h3><p>Aplikasi ini hanya untuk peserta program kesehatan yang dikelola Tirena. Jaga kerahasiaan kata sandi Anda; segala aktivitas dengan akun Anda menjadi tanggung jawab Anda.</p>',
  },
  {
    kind: 'manual',
    title: 'Cara Masuk',
    content:
      '<p>Masuk dengan alamat email dan kata sandi akun Anda. Belum punya akun? Pilih Sign Up dan siapkan kartu peserta Anda.</p>',
  },
  {
    kind: 'manual',
    title: 'Melihat Manfaat Polis',
    content:
      '<p>Buka menu Plan and Coverage, pilih peserta, lalu pilih plan untuk melihat manfaat dan riwayat klaim.</p>',
  },
  {
    kind: 'manual',
    title: 'Mencari Rumah Sakit Rekanan',
    content:
      '<p>Buka menu Provider Info, pilih plan, lalu cari rumah sakit atau klinik berdasarkan nama.</p>',
  },
];

/**
 * Eight topics make 24 articles, each topic used three times. The summary is also placed inside an
 * HTML paragraph, so a character such as < would have to be escaped.
 */
const NEWS_TOPICS = [
  {
    title: 'Minum Air Putih yang Cukup',
    summary: 'Kebutuhan cairan orang dewasa sekitar 2 liter sehari, lebih banyak saat cuaca panas.',
  },
  {
    title: 'Mengenal Gejala Demam Berdarah',
    summary: 'Demam tinggi mendadak, nyeri otot dan bintik merah: segera periksa ke dokter.',
  },
  {
    title: 'Tidur Cukup untuk Daya Tahan Tubuh',
    summary: 'Orang dewasa membutuhkan 7-9 jam tidur setiap malam.',
  },
  {
    title: 'Cegah Diabetes Sejak Dini',
    summary: 'Batasi minuman manis dan periksa gula darah secara berkala.',
  },
  { title: 'Pentingnya Sarapan', summary: 'Sarapan bergizi membantu konsentrasi dan menjaga berat badan.' },
  {
    title: 'Menjaga Kesehatan Gigi Anak',
    summary: 'Sikat gigi dua kali sehari dan periksa ke dokter gigi tiap enam bulan.',
  },
  {
    title: 'Olahraga Ringan di Rumah',
    summary: 'Tiga puluh menit gerak ringan setiap hari sudah bermanfaat bagi jantung.',
  },
  {
    title: 'Tekanan Darah Tinggi, Si Pembunuh Diam-diam',
    summary: 'Hipertensi sering tanpa gejala: ukur tekanan darah Anda secara rutin.',
  },
];

/**
 * A category's id is its position counted from 1, and its merchants are nested in it, so no
 * merchant can name a category that does not exist.
 */
const MERCHANTS: { category: string; merchants: MerchantSeed[] }[] = [
  {
    category: 'Apotek',
    merchants: [
      {
        name: 'Apotek Sehat Sentosa',
        address: 'Jl. Sudirman No. 21',
        city: 'Jakarta',
        discount: 'Diskon 10% obat bebas',
      },
      {
        name: 'Apotek Medika Prima',
        address: 'Jl. Diponegoro No. 8',
        city: 'Bandung',
        discount: 'Diskon 5%',
      },
    ],
  },
  {
    category: 'Optik',
    merchants: [
      {
        name: 'Optik Cahaya Mata',
        address: 'Jl. Pemuda No. 45',
        city: 'Surabaya',
        discount: 'Diskon 20% bingkai kacamata',
      },
    ],
  },
  {
    category: 'Laboratorium',
    merchants: [
      {
        name: 'Lab Klinik Husada',
        address: 'Jl. Ahmad Yani No. 102',
        city: 'Semarang',
        discount: 'Diskon 15% pemeriksaan darah lengkap',
      },
      {
        name: 'Lab Citra Diagnostika',
        address: 'Jl. Thamrin No. 3',
        city: 'Jakarta',
        discount: 'Diskon 10%',
      },
    ],
  },
  {
    category: 'Kebugaran',
    merchants: [
      {
        name: 'Pusat Kebugaran Prima',
        address: 'Jl. Gatot Subroto No. 77',
        city: 'Jakarta',
        discount: 'Gratis pendaftaran',
      },
    ],
  },
];

/** The epoch milliseconds of a demo time stamp "yyyy-mm-dd hh:mm", read in Jakarta time (UTC+7). */
function jakartaTimeMs(stampText: string): number {
  // Turns "2025-05-10 08:20" into "2025-05-10T08:20:00+07:00", which is 01:20 UTC. The written
  // offset makes the result independent of the machine's own time zone. Text in another form would
  // give NaN rather than an error.
  return Date.parse(stampText.replace(' ', 'T') + ':00+07:00');
}

/** A question of a list by its text, so the demo answers follow the list's ids. */
function find<T>(list: T[], what: string, matches: (item: T) => boolean): T {
  const found = list.find(matches);
  // The answers below are built while the module loads, so a question reworded in the lists stops
  // the import with this message instead of leaving a wrong id in the data.
  if (!found) throw new Error(`The demo data names an unknown question: ${what}`);
  return found;
}

/**
 * Compares only the beginning, so the unit or note that may follow an item can be left out. The
 * first match in list order wins, which is why the text must run far enough to tell "Kolesterol
 * LDL" from "Kolesterol HDL".
 */
const lab = (item: string, value: string) => ({
  questionId: find(LAB_QUESTIONS, item, (q) => q.labItem.startsWith(item)).id,
  value,
});

/**
 * Goes down three levels, from topic to answer to detail, each search limited to the choices under
 * the one before. The texts must match exactly here, not just at the start.
 */
function lifestyle(topic: string, answer: 'Ya' | 'Tidak', sub?: string) {
  const question = find(LIFESTYLE_QUESTIONS, topic, (q) => q.topic === topic);
  // The second argument only serves the error message, so a failure names both the topic and the
  // answer, as in "Merokok: Ya".
  const option = find(question.ls2, `${topic}: ${answer}`, (o) => o.ls2Item === answer);
  // Without a detail the third level is not searched, as for "Alkohol", "Tidak". A detail that is
  // given but unknown still throws.
  const subOption = sub ? find(option.ls3, `${topic}: ${sub}`, (o) => o.ls3Item === sub) : null;
  // The missing detail becomes null because better-sqlite3 refuses to bind undefined.
  return { questionId: question.id, optionId: option.id, subOptionId: subOption?.id ?? null };
}

/**
 * The question is checked but the relationships are not: they are stored as written, several
 * groups being joined by a comma without a space.
 */
const family = (item: string, relationships: string) => ({
  questionId: find(FAMILY_QUESTIONS, item, (q) => q.rwItem.startsWith(item)).id,
  relationships,
});

/** The questionnaire the principal has answered once. */
const PRINCIPAL_HEALTH = {
  submitted: '2025-05-10 08:20',
  lifestyle: [
    lifestyle('Merokok', 'Ya', '11-20 batang per hari'),
    lifestyle('Olahraga', 'Ya', '1-2 kali seminggu'),
    lifestyle('Alkohol', 'Tidak'),
    lifestyle('Sayur dan buah', 'Ya', '1-2 porsi sehari'),
    lifestyle('Tidur', 'Ya', 'Kadang-kadang'),
  ],
  family: [
    family('Diabetes', 'ayahibusaudara'),
    family('Hipertensi', 'ayahibusaudara,pamanbibikakekneneksepupu'),
    family('Kanker', 'tidakada'),
  ],
  lab: [
    lab('Gula Darah Puasa', '108'),
    lab('HbA1c', '5.9'),
    lab('Kolesterol Total', '215'),
    lab('Kolesterol LDL', '142'),
    lab('Kolesterol HDL', '38'),
    lab('Trigliserida', '180'),
    lab('Asam Urat', '6.8'),
    lab('Kreatinin', '1.0'),
  ],
};

/** Fills an empty database with the demo data; the demo accounts get `demoPassword`, or none are made for null. */
export function seedDemoData(db: Db, demoPassword: string | null, now: number): void {
  // Hashing happens first: scrypt is slow on purpose and need not hold the transaction open.
  const hashes = MEMBERS.map((member) =>
    member.account && demoPassword !== null ? hashPasswordSync(demoPassword) : null,
  );
  // Gives the same number the insert below uses: the card of the fourth member is at index 3 and
  // yields 4. An unknown card yields 0, which no member has, so the reference check refuses the
  // row.
  const memberId = (card: string) => MEMBERS.findIndex((member) => member.card === card) + 1;

  // Everything commits at once or not at all, so a failure leaves no half-filled database. A
  // single commit also spares the thousands of provider rows a disk write each.
  db.transaction(() => {
    // The id is given explicitly instead of left to SQLite, because memberId and the principal
    // numbers count on it matching the position in MEMBERS.
    const insertMember =
      db.prepare(`INSERT INTO members (id, card_nbr, full_name, gender, pob, dob, payor_info, corporate_info,
      policy_number, payor_member_id, employee_id, member_type, principal_id, email)
      VALUES (@id, @card, @name, @gender, @pob, @dob, @payor, @corporate, @policy, @payorMemberId, @employeeId, @type, @principal, @email)`);
    // Here SQLite assigns the id, so account ids and member ids drift apart: on an empty database
    // member 4 gets account 3, as member 3 has none.
    const insertAccount = db.prepare(
      'INSERT INTO accounts (member_id, username, password_salt, password_hash, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertPlan = db.prepare(
      'INSERT INTO plans (plan_id, plan_type, max_idr, limit_type) VALUES (@id, @type, @maxIdr, @limitType)',
    );
    const insertMemberPlan = db.prepare(
      'INSERT INTO member_plans (member_id, plan_id, sort, policy_date, current_limit) VALUES (?, ?, ?, ?, ?)',
    );
    // Plans go in first because the members' plans, benefits, claims and the provider network all
    // refer to them.
    for (const plan of PLANS) insertPlan.run(plan);
    MEMBERS.forEach((member, index) => {
      const id = index + 1;
      // The spread comes first so that the explicit values below replace its own. Optional fields
      // must turn into null, since undefined cannot be bound. Properties the statement does not
      // name, such as plans, are ignored.
      insertMember.run({
        ...member,
        id,
        payor: PAYOR,
        principal: member.principal ?? null,
        email: member.email ?? null,
      });
      // hashes was mapped from MEMBERS, so the same index belongs to the same member. It is null
      // for a member without an account, and for everyone when no password was given.
      const hash = hashes[index];
      if (hash) insertAccount.run(id, member.email, hash.salt, hash.hash, member.account, now);
      // sort counts from 0 within each member, in the order the plans are listed.
      member.plans.forEach((plan, sort) =>
        insertMemberPlan.run(id, plan.plan, sort, plan.policyDate, plan.currentLimit),
      );
    });

    const insertBenefit = db.prepare(
      `INSERT INTO benefits (plan_id, benefit_code, benefit_description, max_idr, upgrade_amount)
       VALUES (@plan, @code, @description, @maxIdr, @upgradeAmount)`,
    );
    for (const benefit of BENEFITS) insertBenefit.run(benefit);

    const insertClaim =
      db.prepare(`INSERT INTO claims (claim_id, member_id, plan_id, claim_type, status, admission_date,
      provider_name, incured, approved, excess, remarks)
      VALUES (@id, @memberId, @plan, @type, @status, @admission, @provider, @incured, @approved, @excess, @remarks)`);
    // The number is the admission year and 1000 plus 37 for each place in the list, padded to six
    // digits: the first claim is CLM-2025-001000, the second CLM-2025-001037 and the last, at
    // index 12, CLM-2024-001444. The number part alone differs for each claim, so the UNIQUE
    // column holds even within one year.
    CLAIMS.forEach((claim, index) =>
      insertClaim.run({
        ...claim,
        id: `CLM-${claim.admission.slice(0, 4)}-${String(1000 + index * 37).padStart(6, '0')}`,
        memberId: memberId(claim.member),
      }),
    );

    // Ids are set explicitly so the network rows can use them at once; they run in step with the
    // provider ids, 1 with PRV00001.
    const insertProvider = db.prepare(
      'INSERT INTO providers (id, provider_id, name, address, city, phone) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertNetwork = db.prepare('INSERT INTO plan_providers (plan_id, provider) VALUES (?, ?)');
    // The directory comes out the same at each seeding, so the plans' networks, chosen by kind, id
    // and name, do too.
    generateProviders().forEach((provider, index) => {
      const id = index + 1;
      insertProvider.run(
        id,
        provider.providerId,
        provider.name,
        provider.address,
        provider.city,
        provider.phone,
      );
      // Outpatient care is admitted everywhere; the other plans use part of the network.
      insertNetwork.run('OP-SILVER-02', id);
      // Hospitals alone serve the inpatient plan; a clinic is not admitted.
      if (provider.kind === 'hospital') insertNetwork.run('IP-GOLD-01', id);
      // Every clinic with an even id: number 12 takes dental patients, number 13 does not.
      if (provider.kind === 'clinic' && id % 2 === 0) insertNetwork.run('DT-BASIC-03', id);
      // Joined in one condition so that an RSIA whose id also divides by three is inserted once; a
      // second row would break the primary key of plan and provider. Hospital 12 thus ends up in
      // the outpatient, inpatient and maternity plans.
      if (provider.name.startsWith('RSIA') || (provider.kind === 'hospital' && id % 3 === 0))
        insertNetwork.run('MT-PLUS-04', id);
    });

    const insertMessage = db.prepare(
      'INSERT INTO messages (member_id, created_at, message) VALUES (?, ?, ?)',
    );
    // The time goes in as text without passing through jakartaTimeMs, because messages.created_at
    // is a TEXT column.
    for (const message of MESSAGES)
      insertMessage.run(memberId(message.member), message.createdAt, message.text);

    const insertPhone = db.prepare('INSERT INTO doctor_phones (name, phone) VALUES (?, ?)');
    // Phone numbers are strings so that the leading 0 survives.
    insertPhone.run('Dokter Jaga Tirena', '02150200700');
    insertPhone.run('Layanan Darurat 24 Jam', '02150200701');

    const insertProduct = db.prepare(
      'INSERT INTO products (prod_name, prod_desc, prod_image, prod_url) VALUES (@name, @description, @image, @url)',
    );
    for (const product of PRODUCTS) insertProduct.run(product);

    const insertDocument = db.prepare(
      'INSERT INTO documents (kind, title, content) VALUES (@kind, @title, @content)',
    );
    for (const document of DOCUMENTS) insertDocument.run(document);

    const insertNews = db.prepare(
      'INSERT INTO health_news (title, summary, content, published_at) VALUES (?, ?, ?, ?)',
    );
    // Runs from the newest article to the oldest, so id 1 is the latest.
    for (let i = 0; i < 24; i++) {
      // The remainder starts the topics over: articles 0, 8 and 16 share the first one.
      const { title, summary } = NEWS_TOPICS[i % NEWS_TOPICS.length];
      // Months count from 0, so 5 is June. Each step goes back five days: 2025-06-28, then
      // 2025-06-23, down to 2025-03-05 for the last. Building and formatting both work in UTC, so
      // the machine's time zone cannot shift the day.
      const day = new Date(Date.UTC(2025, 5, 28) - i * 5 * 86400_000).toISOString().slice(0, 10);
      // Tells the repeats of a topic apart: the first eight titles stay as they are, 8 to 15 get
      // "(bagian 2)" and 16 to 23 "(bagian 3)".
      const part = i >= NEWS_TOPICS.length ? ` (bagian ${Math.floor(i / NEWS_TOPICS.length) + 1})` : '';
      insertNews.run(
        title + part,
        summary,
        `<p>${summary}</p><p>Konsultasikan keluhan Anda dengan dokter.</p>`,
        `${day} 08:00`,
      );
    }

    const insertCategory = db.prepare('INSERT INTO merchant_categories (id, name) VALUES (?, ?)');
    const insertMerchant = db.prepare(
      'INSERT INTO merchants (category_id, name, address, city, discount) VALUES (@categoryId, @name, @address, @city, @discount)',
    );
    MERCHANTS.forEach(({ category, merchants }, index) => {
      // The category has to be in place before its merchants, which refer to it by this id.
      insertCategory.run(index + 1, category);
      for (const merchant of merchants) insertMerchant.run({ categoryId: index + 1, ...merchant });
    });

    const insertBanner = db.prepare('INSERT INTO banners (title, image, url) VALUES (?, ?, ?)');
    insertBanner.run('Cek kesehatan Anda dengan My Health', 'banner-myhealth.svg', '');
    insertBanner.run('Ribuan rumah sakit dan klinik rekanan', 'banner-providers.svg', '');

    const insertVersion = db.prepare(
      'INSERT INTO app_versions (platform, version, min_version, store_url) VALUES (?, ?, ?, ?)',
    );
    // The platform is the primary key, so there can be one row for each; a new release changes the
    // row rather than adding one.
    insertVersion.run('android', '1.0.0', '1.0.0', 'https://example.com/tirena/android');
    insertVersion.run('ios', '1.0.0', '1.0.0', 'https://example.com/tirena/ios');

    // The health tables keep epoch milliseconds in INTEGER columns, so this stamp is converted,
    // unlike those of the messages.
    const submitted = jakartaTimeMs(PRINCIPAL_HEALTH.submitted);
    // The answers below need the new profile's id, which run returns as lastInsertRowid. The body
    // measurements are strings because their columns are TEXT, and the profile counts as created
    // and submitted at the same moment.
    const profile = db
      .prepare(
        `INSERT INTO health_profiles (member_id, created_at, submitted_at, usia, berat_badan, tinggi_badan,
        lkr_pinggang, lkr_pinggul, status_nikah, status_anak, gol_darah) VALUES (?, ?, ?, '43', '78', '170', '92', '100', 'Menikah', 'Anak', 'O')`,
      )
      .run(memberId(CARDS.andi), submitted, submitted).lastInsertRowid;
    // No columns are named in this insert or the two after it, so the values must follow the
    // column order of the schema; a column added to one of these tables breaks its insert.
    const insertLifestyle = db.prepare('INSERT INTO health_lifestyle VALUES (?, ?, ?, ?)');
    // The primary key of profile and question allows one answer each, so two entries that resolve
    // to the same question would fail here.
    for (const a of PRINCIPAL_HEALTH.lifestyle)
      insertLifestyle.run(profile, a.questionId, a.optionId, a.subOptionId);
    const insertFamily = db.prepare('INSERT INTO health_family VALUES (?, ?, ?)');
    for (const a of PRINCIPAL_HEALTH.family) insertFamily.run(profile, a.questionId, a.relationships);
    const insertLab = db.prepare('INSERT INTO health_lab VALUES (?, ?, ?)');
    for (const a of PRINCIPAL_HEALTH.lab) insertLab.run(profile, a.questionId, a.value);

    // Comes last and inside the transaction, so the marker exists only together with the complete
    // data.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  })();
}

/** Seeds the demo data unless the database holds data already; says whether it did. */
export function seedIfEmpty(db: Db, demoPassword: string | null, now = Date.now()): boolean {
  // Asks for the marker only, not for rows in other tables. Once it is there, a changed demo
  // password has no effect, and a database seeded with null gets no demo accounts later.
  if (isSeeded(db)) return false;
  // An error passes to the caller, so true is returned only after the commit.
  seedDemoData(db, demoPassword, now);
  return true;
}
