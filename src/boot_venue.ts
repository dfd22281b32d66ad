// The venue entry: the kiosk on the device's own platform adapter, never on the simulated host.
// Inside the Android application the native bridge is there and the Capacitor adapter drives the
// device; opened in a plain browser there is none, and the kiosk starts on the screen that says so.
import { Capacitor } from '@capacitor/core';
import './theme/base.css';
import './app.css';
import { start } from './main';
import { installPlatform } from './platform';
import { createCapacitorPlatform } from './platform/capacitor';

if (Capacitor.isNativePlatform()) {
  try {
    installPlatform(await createCapacitorPlatform());
  } catch {
    // Its directories could not be resolved: without the adapter the installer is told the platform is missing.
  }
}
start();
