// The venue entry: the kiosk on the device's own platform adapter, never on the simulated host.
// This build holds no native adapter yet, so the kiosk starts on the screen that says so.
import './theme/base.css';
import './app.css';
import { start } from './main';

start();
