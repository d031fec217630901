import { Share } from 'react-native';

/** Hands the account's data to the system's share sheet as JSON text; false when that failed. */
export async function saveAccountData(json: string, _fileName: string): Promise<boolean> {
  try {
    await Share.share({ message: json });
    return true;
  } catch {
    return false;
  }
}
