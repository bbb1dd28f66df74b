// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setUpTemporaryStorage } from '../../tests/support/temporaryStorageForTests';
import { getAllEnterprises, getEnterpriseByCode, saveEnterpriseItems } from './enterpriseDirectory';

setUpTemporaryStorage();

const acme = {
  enterprise_id: 'ACME',
  enterprise_name: 'Acme',
  server_url: 'https://acme.test/',
  enable: 1,
  expires: 1767225600,
};

describe('enterprise directory', () => {
  it('stores each item with its whole payload, enabled only for the number 1', async () => {
    await saveEnterpriseItems([
      acme,
      { ...acme, enterprise_id: 'TXT', enable: '1' },
      { ...acme, enterprise_id: 'OFF', enable: 0 },
    ]);
    expect(await getEnterpriseByCode('ACME')).toEqual({
      enterpriseId: 'ACME',
      enterpriseName: 'Acme',
      serverUrl: 'https://acme.test/',
      enabled: true,
      expires: 1767225600,
      payloadJson: JSON.stringify(acme),
    });
    expect((await getEnterpriseByCode('TXT'))?.enabled).toBe(false);
    expect((await getEnterpriseByCode('OFF'))?.enabled).toBe(false);
  });

  it('only grows: a refresh updates listed entries and keeps the others with their last values', async () => {
    await saveEnterpriseItems([acme, { ...acme, enterprise_id: 'BETA', enterprise_name: 'Beta' }]);
    await saveEnterpriseItems([{ ...acme, enterprise_name: 'Acme Renamed', enable: 0 }]);
    const all = await getAllEnterprises();
    expect(all.map((e) => [e.enterpriseId, e.enterpriseName, e.enabled])).toEqual([
      ['ACME', 'Acme Renamed', false],
      ['BETA', 'Beta', true],
    ]);
  });

  it('leaves one entry with the later values when a list names one code twice', async () => {
    await saveEnterpriseItems([acme, { ...acme, server_url: 'https://second.test' }]);
    const all = await getAllEnterprises();
    expect(all).toHaveLength(1);
    expect(all[0].serverUrl).toBe('https://second.test');
  });

  it('does not let an item without a code overwrite another entry', async () => {
    await saveEnterpriseItems([acme]);
    await saveEnterpriseItems([{ enterprise_name: 'Nameless', server_url: 'https://x.test', enable: 1, expires: 0 }]);
    expect((await getEnterpriseByCode('ACME'))?.enterpriseName).toBe('Acme');
  });

  it('stores nothing for an item whose code is no text or finite number, and keeps the rest of the list', async () => {
    await saveEnterpriseItems([
      { ...acme, enterprise_id: { toString: 1 } },
      { ...acme, enterprise_id: ['ACME'] },
      { ...acme, enterprise_id: '  ' },
      { ...acme, enterprise_id: 42 },
      acme,
    ]);
    expect((await getAllEnterprises()).map((e) => e.enterpriseId)).toEqual(['42', 'ACME']);
  });

  it('matches the code exactly, without trimming', async () => {
    await saveEnterpriseItems([acme]);
    expect(await getEnterpriseByCode(' ACME ')).toBeNull();
    expect(await getEnterpriseByCode('acme')).toBeNull();
  });
});
