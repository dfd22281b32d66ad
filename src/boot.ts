/*
 * Installs the simulated platform first, then starts the kiosk on it.
 */
import './theme/base.css';
import './app.css';
import { start } from './main';
import { installPlatform } from './platform';
import { createSimulatorPlatform } from './platform/simulator';

installPlatform(createSimulatorPlatform());
start();
