// The system share sheet of the phones, for text.
import { Share } from 'react-native';

/** 'shared' once the sheet was shown (sent or dismissed); 'unavailable' if it cannot be. */
export async function shareText(text: string): Promise<'shared' | 'unavailable'> {
  try {
    await Share.share({ message: text });
    return 'shared';
  } catch {
    return 'unavailable';
  }
}
