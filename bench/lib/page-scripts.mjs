// Functions that run inside the page (handed to addInitScript / evaluate), so they
// must not use anything from this module's scope.

/**
 * Installs a stand-in for the React DevTools hook before the app loads. React (also a
 * production build) reports each commit to it; the hook walks the parts of the fiber
 * tree that changed and counts which components really rendered. Nothing in the app
 * is changed for this.
 */
export function installRenderCounter() {
  const PERFORMED_WORK = 1;
  // Function, class, forwardRef, memo and simple memo components.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const fresh = () => ({
    commits: 0,
    display: 0,
    displayButton: 0,
    timer: 0,
    board: 0,
    outsideDisplay: 0,
    components: 0,
    names: {},
  });
  const state = { counts: fresh(), enabled: true };
  // A text fiber's props are its string: read as no props.
  const props = (fiber) =>
    fiber.memoizedProps && typeof fiber.memoizedProps === 'object' ? fiber.memoizedProps : {};
  // The clock's button (the memo component given the clock), and the text that draws
  // the digits: a text component with the display's testID.
  const isDisplay = (fiber) => 'showMilliSecond' in props(fiber) && 'clock' in props(fiber);
  const isDigits = (fiber) =>
    fiber.tag === 11 && props(fiber).testID === 'clock-display' && 'children' in props(fiber);
  // The display counts as drawn in a commit when the digits' text, or a component
  // inside it, rendered.
  const hasGameTime = (fiber) =>
    COMPONENT_TAGS.has(fiber.tag) && typeof props(fiber).gameTime === 'number';
  // Minified, a component keeps its displayName (react-native-web sets them) but not
  // its function's name; the testID tells the board's controls apart.
  const nameOf = (fiber) => {
    const outer = fiber.type;
    const type = outer && (outer.type || outer.render || outer);
    const name = (outer && outer.displayName) || (type && (type.displayName || type.name));
    const id = props(fiber).testID;
    return `${name || `tag${fiber.tag}`}${typeof id === 'string' ? `#${id}` : ''}`;
  };

  function onCommit(root) {
    if (!state.enabled) return;
    const counts = state.counts;
    counts.commits++;
    let digitsDrawn = false;
    // [fiber, mounting, inside the display, boards seen above, inside the digits]
    const stack = [[root.current, false, false, 0, false]];
    while (stack.length) {
      const [fiber, parentMounting, parentInDisplay, boardsAbove, parentInDigits] = stack.pop();
      const inDigits = parentInDigits || isDigits(fiber);
      const previous = fiber.alternate;
      const mounting = parentMounting || previous === null;
      const inDisplay = parentInDisplay || isDisplay(fiber);
      const gameTimeFiber = hasGameTime(fiber);
      const rendered =
        COMPONENT_TAGS.has(fiber.tag) && (mounting || (fiber.flags & PERFORMED_WORK) !== 0);
      if (rendered) {
        counts.components++;
        if (isDisplay(fiber)) counts.displayButton++;
        if (inDigits) digitsDrawn = true;
        if (gameTimeFiber && boardsAbove === 0) counts.board++;
        if (gameTimeFiber && boardsAbove === 1) counts.timer++;
        if (!inDisplay) {
          counts.outsideDisplay++;
          const name = nameOf(fiber);
          counts.names[name] = (counts.names[name] || 0) + 1;
        }
      }
      // A subtree whose children were not cloned bailed out whole: nothing rendered there.
      if (!mounting && previous && fiber.child === previous.child) continue;
      const below = boardsAbove + (gameTimeFiber ? 1 : 0);
      for (let child = fiber.child; child; child = child.sibling) {
        stack.push([child, mounting, inDisplay, below, inDigits]);
      }
    }
    if (digitsDrawn) counts.display++;
  }

  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      try {
        onCommit(root);
      } catch (e) {
        state.error = String(e);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
  window.__benchRenders = {
    take() {
      const taken = state.counts;
      state.counts = fresh();
      return { ...taken, error: state.error };
    },
    setEnabled(on) {
      state.enabled = on;
    },
  };
}

/** Seeds the preference store (localStorage, JSON-encoded values) before the first load. */
export function seedStore(entries) {
  const flag = '__benchStoreSeeded';
  if (window.sessionStorage.getItem(flag)) return;
  window.sessionStorage.setItem(flag, '1');
  for (const [key, value] of Object.entries(entries)) {
    window.localStorage.setItem(key, JSON.stringify(value));
  }
}

/**
 * Records every new text of the clock display with the page's monotonic clock, the
 * moment the edit mode button comes back (the end of a run) and the taps.
 */
export function watchClockText() {
  const changes = [];
  const taps = [];
  let endAt = null;
  let element = null;
  let last = null;
  const editButtonShown = () => !!document.querySelector('[data-testid="edit-mode-button"]');
  let editShown = editButtonShown();
  const read = () => {
    if (!element || !element.isConnected) {
      element = document.querySelector('[data-testid="clock-display"]');
    }
    return element ? element.textContent : null;
  };
  const observer = new MutationObserver(() => {
    const t = performance.now();
    const text = read();
    if (text !== null && text !== last) {
      last = text;
      changes.push({ t, text });
    }
    const shown = editButtonShown();
    if (shown && !editShown && endAt === null && changes.length > 0) endAt = t;
    editShown = shown;
  });
  const onTap = (e) => taps.push(e.timeStamp);
  window.addEventListener('pointerup', onTap, true);
  last = read();
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  window.__benchClock = {
    stop() {
      observer.disconnect();
      window.removeEventListener('pointerup', onTap, true);
      return { changes, endAt, taps };
    },
  };
}

/**
 * Records each tap (pointer down and up), when the text of the element `watchTestID`
 * changes after it and the start of the next frame after that change; and the Event
 * Timing entries of the taps (the API reports events from 16 ms on).
 */
export function watchTaps(watchTestID) {
  const entries = [];
  const taps = [];
  const frames = [];
  const waiting = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      entries.push({ name: e.name, startTime: e.startTime, duration: e.duration });
    }
  });
  observer.observe({ type: 'event', durationThreshold: 16, buffered: false });
  const selector = `[data-testid="${watchTestID}"]`;
  let lastText = document.querySelector(selector)?.textContent ?? null;
  const onDown = (e) => taps.push({ down: e.timeStamp, up: null, text: null, frame: null });
  const onUp = (e) => {
    const current = taps[taps.length - 1];
    if (current && current.up === null) current.up = e.timeStamp;
  };
  window.addEventListener('pointerdown', onDown, true);
  window.addEventListener('pointerup', onUp, true);
  const textObserver = new MutationObserver(() => {
    const text = document.querySelector(selector)?.textContent ?? null;
    if (text === lastText) return;
    lastText = text;
    const current = taps[taps.length - 1];
    if (!current || current.text !== null) return;
    current.text = performance.now();
    // The frame that paints the change: its callbacks run right before the paint.
    requestAnimationFrame(() => {
      current.frame = performance.now();
      frames.push(current.frame);
      for (const w of waiting.splice(0)) {
        if (frames.length >= w.count) w.resolve();
        else waiting.push(w);
      }
    });
  });
  textObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
  window.__benchTaps = {
    frames,
    /** Resolves once `count` taps have changed the text and reached a frame. */
    waitFor(count, timeoutMs = 10000) {
      if (frames.length >= count) return Promise.resolve(true);
      return new Promise((resolve) => {
        waiting.push({ count, resolve: () => resolve(true) });
        setTimeout(() => resolve(false), timeoutMs);
      });
    },
    async stop() {
      // Entries are delivered some time after the paint they end with.
      await new Promise((r) => setTimeout(r, 500));
      for (const e of observer.takeRecords()) {
        entries.push({ name: e.name, startTime: e.startTime, duration: e.duration });
      }
      observer.disconnect();
      textObserver.disconnect();
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      return { entries, taps };
    },
  };
}
