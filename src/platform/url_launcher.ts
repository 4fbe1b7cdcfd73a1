// Opens addresses outside (or, on native, inside) the app.
import { Linking, Platform } from 'react-native';

export const urlLauncher = {
  async canLaunch(url: string): Promise<boolean> {
    if (Platform.OS === 'web') return /^(https?:|mailto:|tel:|whatsapp:)/i.test(url);
    return Linking.canOpenURL(url);
  },
  async launch(url: string): Promise<void> {
    // Even on the web, mailto: and tel: addresses skip this branch and use Linking.
    if (Platform.OS === 'web' && typeof window !== 'undefined' && /^https?:/i.test(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    await Linking.openURL(url);
  },
};
