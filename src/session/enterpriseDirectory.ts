import { isRecord, readId } from '../lib/readers';
import { EnterpriseModel } from '../storage/models';
import { getSharedDatabase } from '../storage/sharedDatabase';

/** One entry of the enterprise directory. */
export interface Enterprise {
  /** The enterprise code a user types. */
  enterpriseId: string;
  enterpriseName: string;
  serverUrl: string;
  enabled: boolean;
  expires: number;
  /** JSON text of the whole item as the server sent it. */
  payloadJson: string | null;
}

/** One item of the discovery server's directory, as it comes. */
export interface EnterpriseDirectoryItem {
  enterprise_id?: unknown;
  enterprise_name?: unknown;
  server_url?: unknown;
  enable?: unknown;
  expires?: unknown;
  [key: string]: unknown;
}

function toEnterprise(row: EnterpriseModel): Enterprise {
  return {
    enterpriseId: row.enterpriseId,
    enterpriseName: row.enterpriseName,
    serverUrl: row.serverUrl,
    enabled: row.enabled,
    expires: row.expires,
    payloadJson: row.payloadJson,
  };
}

/** Adds or updates one entry per item; entries missing from the list stay. */
export async function saveEnterpriseItems(items: readonly EnterpriseDirectoryItem[]): Promise<void> {
  await getSharedDatabase().write(async (writer) => {
    const enterprises = writer.get(EnterpriseModel);
    for (const item of items) {
      if (!isRecord(item)) continue;
      // The code is kept as sent (not trimmed); an item without a usable one cannot be signed in to.
      const code = readId(item.enterprise_id) === undefined ? undefined : String(item.enterprise_id);
      if (code === undefined) continue;
      const fields = {
        enterpriseName: item.enterprise_name,
        serverUrl: item.server_url,
        // Only the number 1 enables: the text "1" does not.
        enabled: item.enable === 1,
        expires: item.expires,
        payloadJson: JSON.stringify(item),
      };
      const [existing] = await enterprises.query({ enterpriseId: code });
      if (existing) await enterprises.update(existing, fields);
      else await enterprises.create({ enterpriseId: code, ...fields });
    }
  });
}

/** Exact match: the caller trims what the user typed. */
export async function getEnterpriseByCode(code: string): Promise<Enterprise | null> {
  const [row] = await getSharedDatabase().get(EnterpriseModel).query({ enterpriseId: code });
  return row ? toEnterprise(row) : null;
}

export async function getAllEnterprises(): Promise<Enterprise[]> {
  const rows = await getSharedDatabase().get(EnterpriseModel).query();
  return rows.map(toEnterprise);
}
