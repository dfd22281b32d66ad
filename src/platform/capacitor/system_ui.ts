import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { SystemUi } from '../ports';

/** Full screen, portrait, the on-screen keyboard and the launch screen, on the official plugins. */
export function capacitorSystemUi(): SystemUi {
  return {
    async setImmersiveSticky() {
      await StatusBar.hide();
    },
    async lockPortrait() {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    },
    onKeyboardVisibility(listener) {
      // A listener the bridge refused has nothing to remove.
      const handles: Promise<PluginListenerHandle | null>[] = [
        Keyboard.addListener('keyboardDidShow', () => listener(true)),
        Keyboard.addListener('keyboardDidHide', () => listener(false)),
      ].map((handle) => handle.catch(() => null));
      return () => {
        for (const handle of handles)
          handle.then((registered) => registered?.remove()).catch(() => undefined);
      };
    },
    async hideKeyboard() {
      await Keyboard.hide();
    },
    preserveLaunchScreen() {
      // Up already at a cold start (launchAutoHide is off); shown again after a reload of the page.
      // It fails only without the plugin, where the page's own launch screen is up anyway.
      SplashScreen.show({ autoHide: false }).catch(() => undefined);
    },
    removeLaunchScreen() {
      document.getElementById('launch-screen')?.remove();
      // It fails only without the plugin, where there is no native launch screen to hide.
      SplashScreen.hide().catch(() => undefined);
    },
  };
}
