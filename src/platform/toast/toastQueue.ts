// Toasts take turns: each is on screen for its own time, in the order they were asked for, with a
// short pause between two so that the first is seen going. The same text asked for again right
// after itself (on screen or last in line) is shown once.

export interface QueuedToast {
  text: string;
  long: boolean;
}

// What draws the toasts: the host on screen.
export interface ToastDisplay {
  show(toast: QueuedToast): void;
  hide(): void;
}

export interface ToastTimes {
  shortMs: number;
  longMs: number;
  // Between one toast going and the next coming.
  pauseMs: number;
}

export interface ToastQueue {
  push(toast: QueuedToast): void;
  // The host is up: it shows the waiting toasts, one after another. Returns its detachment.
  attach(display: ToastDisplay): () => void;
  // The toast on screen was put away early (swiped): the next one comes after the pause.
  dismissed(): void;
}

export function createToastQueue({ shortMs, longMs, pauseMs }: ToastTimes): ToastQueue {
  const waiting: QueuedToast[] = [];
  let display: ToastDisplay | null = null;
  let onScreen: QueuedToast | null = null;
  // A pause runs between two toasts: nothing is shown until it ends.
  let pausing = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const wait = (ms: number, then: () => void) => {
    clearTimeout(timer);
    timer = setTimeout(then, ms);
  };

  const showNext = () => {
    if (!display || onScreen || pausing) return;
    const next = waiting.shift();
    if (!next) return;
    onScreen = next;
    display.show(next);
    wait(next.long ? longMs : shortMs, finish);
  };

  function finish() {
    if (!onScreen) return;
    onScreen = null;
    display?.hide();
    pausing = true;
    wait(pauseMs, () => {
      pausing = false;
      showNext();
    });
  }

  return {
    push(toast) {
      const last = waiting[waiting.length - 1] ?? onScreen;
      if (last?.text === toast.text) return;
      waiting.push(toast);
      showNext();
    },
    attach(next) {
      display = next;
      showNext();
      return () => {
        if (display !== next) return;
        display = null;
        // A toast cut short by the host going is shown again by the next host.
        if (onScreen) waiting.unshift(onScreen);
        onScreen = null;
        pausing = false;
        clearTimeout(timer);
      };
    },
    dismissed: finish,
  };
}

// The lengths of the phone's own short and long toasts; the library slides a toast out in about
// a quarter of a second.
export const toastQueue = createToastQueue({ shortMs: 2000, longMs: 3500, pauseMs: 300 });
