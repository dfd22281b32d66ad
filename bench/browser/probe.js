// Injected into every page the browser benchmarks open, before the page's own scripts. Written
// as a plain script: it is read as text and run in the page as it is.
//
// window.__bench.steadyPoint(element): resolves with the point a touch on `element` aims at.
// window.__bench.expect(name, arrival): from now on, watch for `arrival` (probe_api.ts);
//   window.__bench.mark(name) then resolves with the time of the first frame painted once it is
//   there and the time of the last click since, or rejects, naming the arrival, when it has not
//   come within the limit (a step that went elsewhere would otherwise wait for ever). Long tasks are read afterwards with
//   longTasksBetween: the browser reports them a little after they end.
// window.__bench.activeIntervals(): how many repeating timers run now.
// Times are milliseconds since the navigation started (performance.now()).
(() => {
  const longTasks = [];
  let lastClick = null;
  const marks = new Map();
  const ARRIVAL_LIMIT_MS = 30000;

  // Repeating timers still running: one left by a screen since gone ticks for ever.
  const intervals = new Set();
  const setIntervalOf = window.setInterval.bind(window);
  const clearIntervalOf = window.clearInterval.bind(window);
  window.setInterval = (...args) => {
    const id = setIntervalOf(...args);
    intervals.add(id);
    return id;
  };
  window.clearInterval = (id) => {
    intervals.delete(id);
    clearIntervalOf(id);
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: the figures say so by their absence
  }

  window.addEventListener(
    'click',
    (event) => {
      lastClick = event.timeStamp;
    },
    { capture: true },
  );

  function matches(arrival) {
    for (const element of document.querySelectorAll(arrival.selector)) {
      if (arrival.text !== undefined && !(element.textContent || '').includes(arrival.text)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (arrival.minTop !== undefined && box.top < window.innerHeight * arrival.minTop) continue;
      if (arrival.maxTop !== undefined && box.top >= window.innerHeight * arrival.maxTop) continue;
      return true;
    }
    return false;
  }

  // Looked for at the start of every frame: what is in the page then is in that frame, and the
  // task posted from there runs once the frame is drawn. No observer or timer adds work in between.
  function expect(name, arrival) {
    const armedAt = performance.now();
    let resolve;
    let stopped = false;
    const stop = () => (stopped = true);
    marks.set(name, { arrival, stop, shown: new Promise((r) => (resolve = r)) });
    const frame = () => {
      if (stopped) return;
      if (!matches(arrival)) {
        requestAnimationFrame(frame);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const paintedAt = performance.now();
        resolve({
          armedAt,
          paintedAt,
          clickAt: lastClick !== null && lastClick >= armedAt ? lastClick : null,
        });
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(frame);
  }

  // Where a finger lands on `element`: its centre, once it is enabled, has kept the same box for
  // two frames and is what a touch there hits (a fading barrier or a sliding panel is waited out).
  function steadyPoint(element) {
    element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    return new Promise((resolve, reject) => {
      let last = null;
      let stopped = false;
      const timer = setTimeout(() => {
        stopped = true;
        reject(new Error(`Never steady within ${ARRIVAL_LIMIT_MS} ms: ${element.outerHTML.slice(0, 120)}`));
      }, ARRIVAL_LIMIT_MS);
      const frame = () => {
        if (stopped) return;
        const box = element.getBoundingClientRect();
        const still =
          last !== null &&
          box.x === last.x &&
          box.y === last.y &&
          box.width === last.width &&
          box.height === last.height;
        last = box;
        if (still && box.width > 0 && box.height > 0 && !element.disabled) {
          const x = box.x + box.width / 2;
          const y = box.y + box.height / 2;
          const hit = document.elementFromPoint(x, y);
          if (hit !== null && element.contains(hit)) {
            clearTimeout(timer);
            resolve({ x, y });
            return;
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  }

  window.__bench = {
    expect,
    steadyPoint,
    mark: (name) =>
      new Promise((resolve, reject) => {
        const { arrival, stop, shown } = marks.get(name);
        const timer = setTimeout(() => {
          stop();
          reject(new Error(`Not shown within ${ARRIVAL_LIMIT_MS} ms: ${JSON.stringify(arrival)}`));
        }, ARRIVAL_LIMIT_MS);
        shown.then((mark) => {
          clearTimeout(timer);
          resolve(mark);
        });
      }),
    longTasksBetween: (from, to) => longTasks.filter((t) => t.start + t.duration > from && t.start < to),
    now: () => performance.now(),
    activeIntervals: () => intervals.size,
  };
})();
