// The value of a house owner field: the owner's id when chosen from the list, name and phone.
import { isRecord } from '../../lib/readers';

export interface RuntimeHouseOwnerValue {
  id: number | string | null;
  name: string;
  phone: string;
}

function looseText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function normalizeRuntimeHouseOwnerValue(stored: unknown): RuntimeHouseOwnerValue {
  if (!isRecord(stored)) return { id: null, name: '', phone: '' };
  const id = typeof stored.id === 'number' || typeof stored.id === 'string' ? stored.id : null;
  return { id, name: looseText(stored.name), phone: looseText(stored.phone) };
}

/** A typed name is no longer the chosen owner: the id goes. */
export function updateRuntimeHouseOwnerName(stored: unknown, name: string): RuntimeHouseOwnerValue {
  return { ...normalizeRuntimeHouseOwnerValue(stored), name, id: null };
}

export function updateRuntimeHouseOwnerPhone(stored: unknown, phone: string): RuntimeHouseOwnerValue {
  return { ...normalizeRuntimeHouseOwnerValue(stored), phone };
}
