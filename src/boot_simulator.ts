// The demo and development entry (npm start, npm run demo, the end-to-end tests): the kiosk on the
// simulated host that the shell and its device panel drive.
import './theme/base.css';
import './app.css';
import { start } from './main';
import { installPlatform } from './platform';
import { createSimulatorPlatform } from './platform/simulator';

installPlatform(createSimulatorPlatform());
start();
