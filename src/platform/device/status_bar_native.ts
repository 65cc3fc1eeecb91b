import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../ports';

export class NativeStatusBar implements StatusBar {
  async setDark(): Promise<void> {
    await StatusBarPlugin.setBackgroundColor({ color: '#000000' });
    // The plugin's "dark" style is light icons, for a dark bar.
    await StatusBarPlugin.setStyle({ style: Style.Dark });
  }
}
