/*
 * Boots the shell page: creates the simulated host, publishes it on `window` and renders the app
 * from module variables. React does not hold `resolution`, `generation` or `exitCode`, so a change
 * to them shows only after another `render`, which the host's restart and exit callbacks call.
 */
import { createRoot } from 'react-dom/client';
import { SimulatedHost } from '../../src/platform/simulator/host';
import { App } from './app';
import { createHostStore } from './host_store';
import { chooseKioskUrl, chooseResolution, withResolution, type Resolution } from './resolution';
import './shell.css';

const RESOLUTION_KEY = 'kiosk-shell-resolution';

const query = new URLSearchParams(window.location.search);
const kioskUrl = chooseKioskUrl(query.get('kiosk'), window.location.href);
let resolution = chooseResolution(query.get('res'), window.localStorage.getItem(RESOLUTION_KEY));
let generation = 0;
let exitCode: number | null = null;

function remember(choice: Resolution): void {
  window.localStorage.setItem(RESOLUTION_KEY, choice);
  window.history.replaceState(null, '', withResolution(window.location.href, choice));
}

// One host for the page, created before the frame exists: the kiosk looks it up as it boots.
const host = new SimulatedHost(
  window.localStorage,
  () => {
    // The new number remounts the iframe, and clearing `exitCode` gives it the kiosk URL again.
    generation += 1;
    exitCode = null;
    render();
  },
  (code) => {
    exitCode = code;
    render();
  },
);
window.kioskHost = host;
const store = createHostStore(host);

// A different screen is a different device: the kiosk starts again on it.
function switchResolution(choice: Resolution): void {
  // Set before the restart, whose callback does the redraw.
  resolution = choice;
  remember(choice);
  host.restart();
}

const root = createRoot(document.getElementById('root') as HTMLElement);

function render(): void {
  root.render(
    <App
      host={host}
      store={store}
      resolution={resolution}
      kioskUrl={kioskUrl}
      generation={generation}
      exitCode={exitCode}
      onResolution={switchResolution}
    />,
  );
}

// Stores the starting choice too, so the address and the saved value agree from the first render.
remember(resolution);
render();
