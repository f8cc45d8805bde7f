import type { Db } from './db';
import { generateProviders } from './providers';
import { hashPasswordSync } from '../domain/secrets';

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

const PAYOR = 'PT Asuransi Sehat Sentosa';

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
  principal?: number;
  email?: string;
  account?: 'active' | 'suspended';
  plans: [string, string, string][];
}

const MEMBERS: MemberSeed[] = [
  {
    card: '8000100000000011',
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
      ['IP-GOLD-01', '2025-01-01', '999999999'],
      ['OP-SILVER-02', '2025-01-01', '12500000'],
      ['DT-BASIC-03', '2025-01-01', '2250000'],
      ['MT-PLUS-04', '2025-01-01', '10000000'],
    ],
  },
  {
    card: '8000100000000012',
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
      ['IP-GOLD-01', '2025-01-01', '999999999'],
      ['OP-SILVER-02', '2025-01-01', '14100000'],
      ['MT-PLUS-04', '2025-01-01', '6500000'],
    ],
  },
  {
    card: '8000100000000013',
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
      ['IP-GOLD-01', '2025-01-01', '999999999'],
      ['OP-SILVER-02', '2025-01-01', '14650000'],
    ],
  },
  {
    card: '8000100000000021',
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
      ['OP-SILVER-02', '2025-03-01', '15000000'],
      ['DT-BASIC-03', '2025-03-01', '3000000'],
    ],
  },
  {
    card: '8000100000000031',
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
    plans: [['IP-GOLD-01', '2025-03-01', '999999999']],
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
    plans: [['OP-SILVER-02', '2025-01-01', '15000000']],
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
    plans: [['IP-GOLD-01', '2025-03-01', '999999999']],
  },
];

const PLANS: [string, string, string, string][] = [
  ['IP-GOLD-01', 'Rawat Inap Gold', '999999999', 'Annual'],
  ['OP-SILVER-02', 'Rawat Jalan Silver', '15000000', 'Annual'],
  ['DT-BASIC-03', 'Perawatan Gigi', '3000000', 'Annual'],
  ['MT-PLUS-04', 'Persalinan Plus', '10000000', 'Per Case'],
];

// [plan, code, description, maxIdr, upgradeAmount]: null = no upgrade (the maximum shows), "0" = no line.
const BENEFITS: [string, string, string, string, string | null][] = [
  ['IP-GOLD-01', 'R&B', 'Kamar dan Makan (per hari)', '1500000', null],
  ['IP-GOLD-01', 'ICU', 'Perawatan Intensif / ICU (per hari)', '3000000', null],
  ['IP-GOLD-01', 'SUR', 'Biaya Pembedahan', '999999999', null],
  ['IP-GOLD-01', 'HSP', 'Aneka Perawatan Rumah Sakit', '999999999', '25000000'],
  ['IP-GOLD-01', 'DRV', 'Kunjungan Dokter (per hari)', '300000', null],
  ['IP-GOLD-01', 'SPC', 'Konsultasi Dokter Spesialis (per hari)', '500000', '750000'],
  ['IP-GOLD-01', 'AMB', 'Ambulans (per kejadian)', '750000', null],
  // Covered within the inpatient limit, so it has no maximum of its own to show.
  ['IP-GOLD-01', 'PRE', 'Rawat Jalan Sebelum dan Sesudah Rawat Inap', '0', '0'],
  ['OP-SILVER-02', 'GP', 'Konsultasi Dokter Umum (per kunjungan)', '250000', null],
  ['OP-SILVER-02', 'SP', 'Konsultasi Dokter Spesialis (per kunjungan)', '450000', null],
  ['OP-SILVER-02', 'MED', 'Obat-obatan Resep Dokter', '999999999', null],
  ['OP-SILVER-02', 'LAB', 'Pemeriksaan Laboratorium dan Radiologi', '2500000', '3500000'],
  ['OP-SILVER-02', 'PHY', 'Fisioterapi (per kunjungan)', '200000', null],
  ['OP-SILVER-02', 'VAC', 'Imunisasi Dasar', '1000000', null],
  ['DT-BASIC-03', 'DCO', 'Konsultasi dan Pembersihan Karang Gigi', '500000', null],
  ['DT-BASIC-03', 'DFI', 'Penambalan Gigi', '750000', null],
  ['DT-BASIC-03', 'DEX', 'Pencabutan Gigi', '999999999', null],
  ['DT-BASIC-03', 'DPR', 'Gigi Tiruan', '1500000', null],
  ['MT-PLUS-04', 'NOR', 'Persalinan Normal', '6000000', null],
  ['MT-PLUS-04', 'CES', 'Persalinan dengan Operasi Caesar', '10000000', '12000000'],
  ['MT-PLUS-04', 'ANC', 'Pemeriksaan Kehamilan', '1500000', null],
  ['MT-PLUS-04', 'PNC', 'Perawatan Setelah Melahirkan', '999999999', null],
];

// [member index, plan, type, status, admission, provider, incured, approved, excess, remarks]
const CLAIMS: [number, string, string, string, string, string, string, string, string, string | null][] = [
  [
    0,
    'IP-GOLD-01',
    'Rawat Inap',
    'Paid',
    '2025-02-14',
    'RS Harapan Sehat Jakarta',
    '18450000',
    '17950000',
    '500000',
    'Biaya administrasi di luar tanggungan',
  ],
  [
    0,
    'IP-GOLD-01',
    'Rawat Inap',
    'In Process',
    '2025-06-02',
    'RS Permata Husada',
    '9200000',
    '0',
    '0',
    'Menunggu resume medis dari rumah sakit',
  ],
  [
    0,
    'OP-SILVER-02',
    'Rawat Jalan',
    'Paid',
    '2025-01-20',
    'Klinik Sehat Prima',
    '350000',
    '350000',
    '0',
    null,
  ],
  [
    0,
    'OP-SILVER-02',
    'Rawat Jalan',
    'Paid',
    '2025-03-03',
    'RS Harapan Sehat Jakarta',
    '780000',
    '700000',
    '80000',
    'Vitamin tidak ditanggung',
  ],
  [
    0,
    'OP-SILVER-02',
    'Rawat Jalan',
    'Rejected',
    '2025-04-11',
    'Klinik Pratama Medika Utama',
    '1250000',
    '0',
    '1250000',
    'Perawatan estetika tidak termasuk manfaat polis',
  ],
  [
    0,
    'OP-SILVER-02',
    'Reimbursement',
    'Paid',
    '2025-05-07',
    'Klinik Cahaya Mulia',
    '420000',
    '420000',
    '0',
    '',
  ],
  [
    0,
    'OP-SILVER-02',
    'Rawat Jalan',
    'Pending',
    '2025-06-19',
    'RS Medika Sentosa',
    '615000',
    '0',
    '0',
    'Dokumen kuitansi asli belum diterima',
  ],
  [
    0,
    'DT-BASIC-03',
    'Perawatan Gigi',
    'Paid',
    '2025-04-25',
    'Klinik Bunda Asih',
    '650000',
    '650000',
    '0',
    null,
  ],
  [
    1,
    'OP-SILVER-02',
    'Rawat Jalan',
    'Paid',
    '2025-02-08',
    'Klinik Kenanga Sari',
    '300000',
    '300000',
    '0',
    null,
  ],
  [
    1,
    'OP-SILVER-02',
    'Rawat Jalan',
    'Paid',
    '2025-05-22',
    'RS Bunda Kasih Bandung',
    '600000',
    '600000',
    '0',
    null,
  ],
  [
    1,
    'MT-PLUS-04',
    'Persalinan',
    'Paid',
    '2025-03-15',
    'RSIA Bunda Melati',
    '3500000',
    '3500000',
    '0',
    'Pemeriksaan kehamilan trimester ketiga',
  ],
  [
    2,
    'OP-SILVER-02',
    'Rawat Jalan',
    'Paid',
    '2025-04-02',
    'Klinik Sehat Prima',
    '350000',
    '350000',
    '0',
    'Demam dan batuk',
  ],
  [
    4,
    'IP-GOLD-01',
    'Rawat Inap',
    'Paid',
    '2024-11-09',
    'RS Citra Medika Semarang',
    '12750000',
    '12750000',
    '0',
    null,
  ],
];

const MESSAGES: [number, string, string][] = [
  [
    0,
    '2025-06-20 09:15',
    'Klaim rawat jalan Anda tanggal 19 Juni 2025 sedang kami proses. Mohon kirimkan kuitansi asli dalam 14 hari.',
  ],
  [
    0,
    '2025-06-03 14:02',
    'Klaim rawat inap di RS Permata Husada telah kami terima dan sedang ditinjau oleh tim medis kami.',
  ],
  [
    0,
    '2025-05-10 08:30',
    'Terima kasih telah mengisi My Health. Lihat rekomendasi kesehatan Anda di menu My Health, tombol Hasil.',
  ],
  [
    0,
    '2025-01-02 07:00',
    'Selamat datang di Tirena. Polis Anda untuk tahun 2025 telah aktif mulai 1 Januari 2025. Kartu peserta digital dapat Anda lihat di halaman Profile.',
  ],
  [1, '2025-05-23 10:45', 'Klaim rawat jalan Anda di RS Bunda Kasih Bandung telah dibayar sebesar 600000.'],
  [1, '2025-01-02 07:00', 'Selamat datang di Tirena. Polis keluarga Anda telah aktif.'],
  [3, '2025-03-01 07:00', 'Selamat datang di Tirena. Polis Anda telah aktif mulai 1 Maret 2025.'],
  [4, '2025-04-01 07:00', 'Akun Anda dinonaktifkan sementara. Silakan hubungi HRD perusahaan Anda.'],
];

const PRODUCTS: [string, string, string, string][] = [
  [
    'Tirena Rawat Inap',
    'Perlindungan biaya rawat inap di ribuan rumah sakit rekanan di seluruh Indonesia, tanpa uang muka dengan kartu peserta.',
    'product-inpatient.svg',
    'https://example.com/tirena/rawat-inap',
  ],
  [
    'Tirena Rawat Jalan',
    'Konsultasi dokter umum dan spesialis, obat resep dan pemeriksaan laboratorium di klinik dan rumah sakit rekanan.',
    'product-outpatient.svg',
    'https://example.com/tirena/rawat-jalan',
  ],
  [
    'Tirena Gigi',
    'Perawatan gigi dasar untuk seluruh keluarga: pembersihan karang, penambalan dan pencabutan.',
    'product-dental.svg',
    '',
  ],
  [
    'Tirena Persalinan',
    'Pemeriksaan kehamilan, persalinan normal maupun caesar, dan perawatan setelah melahirkan.',
    'product-maternity.svg',
    'https://example.com/tirena/persalinan',
  ],
];

const DOCUMENTS: ['privacy' | 'terms' | 'manual', string, string][] = [
  [
    'privacy',
    'Kebijakan Privasi',
    '<h3>Kebijakan Privasi</h3><p>Tirena mengumpulkan data pribadi Anda (nama, tanggal lahir, nomor kartu peserta, alamat email) untuk mengelola keanggotaan dan klaim Anda.</p><ul><li>Data Anda hanya digunakan untuk layanan asuransi kesehatan.</li><li>Data tidak dijual kepada pihak lain.</li><li>Anda dapat meminta salinan atau perbaikan data Anda kapan saja.</li></ul>',
  ],
  [
    'privacy',
    'Data Kesehatan',
    '<h3>Data Kesehatan</h3><p>Jawaban My Health dan data klaim Anda disimpan secara rahasia dan hanya dapat dilihat oleh Anda dan tim medis Tirena. Rekomendasi kesehatan bersifat umum dan <strong>tidak menggantikan</strong> nasihat dokter.</p>',
  ],
  [
    'terms',
    'Syarat dan Ketentuan',
    '<h3>Syarat dan Ketentuan</h3><p>Aplikasi ini hanya untuk peserta program kesehatan yang dikelola Tirena. Jaga kerahasiaan kata sandi Anda; segala aktivitas dengan akun Anda menjadi tanggung jawab Anda.</p>',
  ],
  [
    'manual',
    'Cara Masuk',
    '<p>Masuk dengan alamat email dan kata sandi akun Anda. Belum punya akun? Pilih Sign Up dan siapkan kartu peserta Anda.</p>',
  ],
  [
    'manual',
    'Melihat Manfaat Polis',
    '<p>Buka menu Plan and Coverage, pilih peserta, lalu pilih plan untuk melihat manfaat dan riwayat klaim.</p>',
  ],
  [
    'manual',
    'Mencari Rumah Sakit Rekanan',
    '<p>Buka menu Provider Info, pilih plan, lalu cari rumah sakit atau klinik berdasarkan nama.</p>',
  ],
];

const NEWS_TOPICS = [
  [
    'Minum Air Putih yang Cukup',
    'Kebutuhan cairan orang dewasa sekitar 2 liter sehari, lebih banyak saat cuaca panas.',
  ],
  [
    'Mengenal Gejala Demam Berdarah',
    'Demam tinggi mendadak, nyeri otot dan bintik merah: segera periksa ke dokter.',
  ],
  ['Tidur Cukup untuk Daya Tahan Tubuh', 'Orang dewasa membutuhkan 7-9 jam tidur setiap malam.'],
  ['Cegah Diabetes Sejak Dini', 'Batasi minuman manis dan periksa gula darah secara berkala.'],
  ['Pentingnya Sarapan', 'Sarapan bergizi membantu konsentrasi dan menjaga berat badan.'],
  ['Menjaga Kesehatan Gigi Anak', 'Sikat gigi dua kali sehari dan periksa ke dokter gigi tiap enam bulan.'],
  ['Olahraga Ringan di Rumah', 'Tiga puluh menit gerak ringan setiap hari sudah bermanfaat bagi jantung.'],
  [
    'Tekanan Darah Tinggi, Si Pembunuh Diam-diam',
    'Hipertensi sering tanpa gejala: ukur tekanan darah Anda secara rutin.',
  ],
];

const MERCHANTS: [string, [string, string, string, string][]][] = [
  [
    'Apotek',
    [
      ['Apotek Sehat Sentosa', 'Jl. Sudirman No. 21', 'Jakarta', 'Diskon 10% obat bebas'],
      ['Apotek Medika Prima', 'Jl. Diponegoro No. 8', 'Bandung', 'Diskon 5%'],
    ],
  ],
  ['Optik', [['Optik Cahaya Mata', 'Jl. Pemuda No. 45', 'Surabaya', 'Diskon 20% bingkai kacamata']]],
  [
    'Laboratorium',
    [
      ['Lab Klinik Husada', 'Jl. Ahmad Yani No. 102', 'Semarang', 'Diskon 15% pemeriksaan darah lengkap'],
      ['Lab Citra Diagnostika', 'Jl. Thamrin No. 3', 'Jakarta', 'Diskon 10%'],
    ],
  ],
  ['Kebugaran', [['Pusat Kebugaran Prima', 'Jl. Gatot Subroto No. 77', 'Jakarta', 'Gratis pendaftaran']]],
];

function at(stampText: string): number {
  return Date.parse(stampText.replace(' ', 'T') + ':00+07:00');
}

export function seed(db: Db, demoPassword: string, now: number): void {
  // Hashing happens first: scrypt is slow on purpose and need not hold the transaction open.
  const hashes = MEMBERS.map((member) => (member.account ? hashPasswordSync(demoPassword) : null));

  db.transaction(() => {
    const insertMember =
      db.prepare(`INSERT INTO members (id, card_nbr, full_name, gender, pob, dob, payor_info, corporate_info,
      policy_number, payor_member_id, employee_id, member_type, principal_id, email)
      VALUES (@id, @card, @name, @gender, @pob, @dob, @payor, @corporate, @policy, @payorMemberId, @employeeId, @type, @principal, @email)`);
    const insertAccount = db.prepare(
      'INSERT INTO accounts (member_id, username, password_salt, password_hash, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertPlan = db.prepare(
      'INSERT INTO plans (plan_id, plan_type, max_idr, limit_type) VALUES (?, ?, ?, ?)',
    );
    const insertMemberPlan = db.prepare(
      'INSERT INTO member_plans (member_id, plan_id, sort, policy_date, current_limit) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [plan, type, max, limit] of PLANS) insertPlan.run(plan, type, max, limit);
    MEMBERS.forEach((member, index) => {
      const id = index + 1;
      insertMember.run({
        ...member,
        id,
        payor: PAYOR,
        principal: member.principal ?? null,
        email: member.email ?? null,
      });
      const hash = hashes[index];
      if (hash) insertAccount.run(id, member.email, hash.salt, hash.hash, member.account, now);
      member.plans.forEach(([plan, date, current], sort) =>
        insertMemberPlan.run(id, plan, sort, date, current),
      );
    });

    const insertBenefit = db.prepare(
      'INSERT INTO benefits (plan_id, benefit_code, benefit_description, max_idr, upgrade_amount) VALUES (?, ?, ?, ?, ?)',
    );
    for (const benefit of BENEFITS) insertBenefit.run(...benefit);

    const insertClaim =
      db.prepare(`INSERT INTO claims (claim_id, member_id, plan_id, claim_type, status, admission_date,
      provider_name, incured, approved, excess, remarks) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    CLAIMS.forEach(([member, ...rest], index) =>
      insertClaim.run(
        `CLM-${rest[3].slice(0, 4)}-${String(1000 + index * 37).padStart(6, '0')}`,
        member + 1,
        ...rest,
      ),
    );

    const insertProvider = db.prepare(
      'INSERT INTO providers (id, provider_id, name, address, city, phone) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insertNetwork = db.prepare('INSERT INTO plan_providers (plan_id, provider) VALUES (?, ?)');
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
      if (provider.kind === 'hospital') insertNetwork.run('IP-GOLD-01', id);
      if (provider.kind === 'clinic' && id % 2 === 0) insertNetwork.run('DT-BASIC-03', id);
      if (provider.name.startsWith('RSIA') || (provider.kind === 'hospital' && id % 3 === 0))
        insertNetwork.run('MT-PLUS-04', id);
    });

    const insertMessage = db.prepare(
      'INSERT INTO messages (member_id, created_at, message) VALUES (?, ?, ?)',
    );
    for (const [member, created, text] of MESSAGES) insertMessage.run(member + 1, created, text);

    const insertPhone = db.prepare('INSERT INTO doctor_phones (name, phone) VALUES (?, ?)');
    insertPhone.run('Dokter Jaga Tirena', '02150200700');
    insertPhone.run('Layanan Darurat 24 Jam', '02150200701');

    const insertProduct = db.prepare(
      'INSERT INTO products (prod_name, prod_desc, prod_image, prod_url) VALUES (?, ?, ?, ?)',
    );
    for (const product of PRODUCTS) insertProduct.run(...product);

    const insertDocument = db.prepare('INSERT INTO documents (kind, title, content) VALUES (?, ?, ?)');
    for (const document of DOCUMENTS) insertDocument.run(...document);

    const insertNews = db.prepare(
      'INSERT INTO health_news (title, summary, content, published_at) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < 24; i++) {
      const [title, summary] = NEWS_TOPICS[i % NEWS_TOPICS.length];
      const day = new Date(Date.UTC(2025, 5, 28) - i * 5 * 86400_000).toISOString().slice(0, 10);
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
      'INSERT INTO merchants (category_id, name, address, city, discount) VALUES (?, ?, ?, ?, ?)',
    );
    MERCHANTS.forEach(([category, merchants], index) => {
      insertCategory.run(index + 1, category);
      for (const merchant of merchants) insertMerchant.run(index + 1, ...merchant);
    });

    const insertBanner = db.prepare('INSERT INTO banners (title, image, url) VALUES (?, ?, ?)');
    insertBanner.run('Cek kesehatan Anda dengan My Health', 'banner-myhealth.svg', '');
    insertBanner.run('Ribuan rumah sakit dan klinik rekanan', 'banner-providers.svg', '');

    const insertVersion = db.prepare(
      'INSERT INTO app_versions (platform, version, min_version, store_url) VALUES (?, ?, ?, ?)',
    );
    insertVersion.run('android', '1.0.0', '1.0.0', 'https://example.com/tirena/android');
    insertVersion.run('ios', '1.0.0', '1.0.0', 'https://example.com/tirena/ios');

    // The principal has answered the questionnaire once.
    const profile = db
      .prepare(
        `INSERT INTO health_profiles (member_id, created_at, submitted_at, usia, berat_badan, tinggi_badan,
        lkr_pinggang, lkr_pinggul, status_nikah, status_anak, gol_darah) VALUES (1, ?, ?, '43', '78', '170', '92', '100', 'Menikah', 'Anak', 'O')`,
      )
      .run(at('2025-05-10 08:20'), at('2025-05-10 08:20')).lastInsertRowid;
    const insertLifestyle = db.prepare('INSERT INTO health_lifestyle VALUES (?, ?, ?, ?)');
    insertLifestyle.run(profile, 14, 41, 104);
    insertLifestyle.run(profile, 11, 36, 91);
    insertLifestyle.run(profile, 17, 51, null);
    insertLifestyle.run(profile, 12, 39, 97);
    insertLifestyle.run(profile, 15, 44, 110);
    const insertFamily = db.prepare('INSERT INTO health_family VALUES (?, ?, ?)');
    insertFamily.run(profile, 21, 'ayahibusaudara');
    insertFamily.run(profile, 24, 'ayahibusaudara,pamanbibikakekneneksepupu');
    insertFamily.run(profile, 23, 'tidakada');
    const insertLab = db.prepare('INSERT INTO health_lab VALUES (?, ?, ?)');
    for (const [question, value] of [
      [7, '108'],
      [3, '5.9'],
      [12, '215'],
      [5, '142'],
      [1, '38'],
      [9, '180'],
      [4, '6.8'],
      [10, '1.0'],
    ]) {
      insertLab.run(profile, question, value);
    }

    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(String(now));
  })();
}
