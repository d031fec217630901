import { downloadBlob } from '../../ui/downloadBlob';

/** Downloads the account's data as a JSON file of that name; false when that failed. */
export async function saveAccountData(json: string, fileName: string): Promise<boolean> {
  try {
    downloadBlob(new Blob([json], { type: 'application/json' }), fileName);
    return true;
  } catch {
    return false;
  }
}
