/*
 * Checks the generated demo data for volume, variety and consistency, partly through the API as a
 * logged-in member and partly by calling generateProviders directly. The API tests start their own
 * service and find the plans through getPlan, so most checks follow whatever plans the member has.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PROVIDER_COUNT, generateProviders } from '../src/storage/providers';
import { DEPENDANT, PRINCIPAL, service } from './helpers';

interface Provider {
  providerId: string;
  providerName: string;
  providerAddress: string;
  providerCity: string | null;
  providerPhoneNum: string | null;
}

describe('demo data', () => {
  test('the largest plan lists at least 10,000 providers, no two alike in name and city', async () => {
    const s = await service();
    const token = await s.login(PRINCIPAL);
    const plans = (await s.get('getPlan', token)).json() as { planId: string }[];
    const sizes = await Promise.all(
      plans.map(
        async ({ planId }) =>
          ((await s.get(`getProviders?planId=${planId}`, token)).json() as Provider[]).length,
      ),
    );
    assert.ok(Math.max(...sizes) >= 10_000, `largest plan: ${Math.max(...sizes)}`);
    // This plan must list the full PROVIDER_COUNT, so the uniqueness checks below cover the whole
    // directory and not a part of it.
    const all = (await s.get('getProviders?planId=OP-SILVER-02', token)).json() as Provider[];
    assert.equal(all.length, PROVIDER_COUNT);
    // A missing city becomes the text "null" in the key, so two providers of the same name without
    // a city also count as alike.
    const keys = new Set(all.map((p) => `${p.providerName}|${p.providerCity}`));
    assert.equal(keys.size, all.length);
    assert.equal(new Set(all.map((p) => p.providerId)).size, all.length);
  });

  test('names, streets, cities and phone numbers look like a real directory', () => {
    const providers = generateProviders();
    const fixed = /^\(0\d{2,3}\) [2-8]\d{2,3} \d{3,4}$/;
    const mobile = /^08\d{2}-\d{4}-\d{4}$/;
    for (const p of providers) {
      assert.match(
        p.name,
        /^(RS|RSU|RSIA|Klinik|Klinik Pratama|Klinik Utama|Klinik Gigi) [A-Z]|^Klinik dr\. /,
        p.name,
      );
      assert.match(p.address, /^Jl\. .+ (No\. \d+|Kav\. \d+|Blok [A-F]\d+ No\. \d+), [A-Z]/, p.address);
      // Only a clinic may have a mobile number; any other kind needs an area code in brackets.
      // Providers without a phone are skipped here, and a later check makes sure that some exist.
      if (p.phone) assert.ok(fixed.test(p.phone) || (p.kind === 'clinic' && mobile.test(p.phone)), p.phone);
      // Jakarta and the other big cities have 8-digit numbers behind a 3-digit area code.
      if (p.phone?.startsWith('(021)')) assert.match(p.phone, /^\(021\) \d{4} \d{4}$/);
    }
    const cities = new Map<string, number>();
    for (const p of providers) if (p.city) cities.set(p.city, (cities.get(p.city) ?? 0) + 1);
    assert.ok(cities.size >= 30);
    // The capital has the most; every city has some.
    assert.equal([...cities].sort((a, b) => b[1] - a[1])[0][0], 'Jakarta');
    assert.ok(providers.some((p) => p.city === null) && providers.some((p) => p.phone === null));
    // Names may repeat, as long as more than 80% are distinct; the API test above only forbids the
    // same name within one city.
    assert.ok(new Set(providers.map((p) => p.name)).size > providers.length * 0.8, 'names vary');
    // The same seed gives the same directory in every data folder.
    assert.deepEqual(generateProviders(50), providers.slice(0, 50));
  });

  test('a benefit whose maximum should show has upgradeAmount null, not "0"', async () => {
    const s = await service();
    for (const account of [PRINCIPAL, DEPENDANT]) {
      const token = await s.login(account);
      for (const { planId } of (await s.get('getPlan', token)).json() as { planId: string }[]) {
        const lines = (await s.get(`getBenefits?planId=${planId}`, token)).json() as {
          benefitCode: string;
          maxIdr: string;
          upgradeAmount: string | null;
        }[];
        for (const line of lines) {
          const name = `${planId} ${line.benefitCode}`;
          // There are three cases: null needs a maximum above zero, an amount of zero or less
          // needs maxIdr to be exactly "0", and a positive amount puts no condition on maxIdr.
          if (line.upgradeAmount === null) assert.ok(Number(line.maxIdr) > 0, name);
          else if (Number(line.upgradeAmount) <= 0) assert.equal(line.maxIdr, '0', `${name} hides a maximum`);
        }
      }
    }
  });
});
