// The venue entry: the kiosk on the device's own platform adapter, never on the simulated host.
// Inside the Android application the native bridge is there and the Capacitor adapter drives the
// device; opened in a plain browser there is none, and the kiosk starts on the screen that says so.
import { Capacitor } from '@capacitor/core';
import './theme/base.css';
import './app.css';
import { start } from './main';
import { adapterFailed, installPlatform } from './platform';
import { createCapacitorPlatform } from './platform/capacitor';

if (Capacitor.isNativePlatform()) {
  try {
    installPlatform(await createCapacitorPlatform());
  } catch (error) {
    // Without the adapter the installer is told the platform is missing, and why. Neither the log
    // queue nor crash reporting can run without a platform: the device's console keeps the details.
    console.error("Plateforme de l'appareil impossible à créer", error);
    adapterFailed(error);
  }
}
start();
