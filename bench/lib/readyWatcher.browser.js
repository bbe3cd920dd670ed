// Runs inside the page before any of its scripts. Watches for the ready element on every DOM
// change and every animation frame, and reports the first moment it is visible to the binding
// window.__benchReady, in ms since the navigation started (performance.now()).
(function watchReady() {
  const { role, text } = window.__benchReadyCondition;
  const normalize = (value) => (value ?? '').replace(/\s+/g, ' ').trim();
  const isVisible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (element.checkVisibility && !element.checkVisibility({ visibilityProperty: true })) {
      return false;
    }
    return getComputedStyle(element).visibility === 'visible';
  };
  // Elements that have a role without saying so (a text input is a textbox).
  const implicit = {
    textbox:
      'input:not([type]), input[type="text"], input[type="email"], input[type="password"], textarea',
  };
  const selector = role && [`[role="${role}"]`, implicit[role]].filter(Boolean).join(', ');
  const candidates = function* () {
    if (role) {
      for (const element of document.querySelectorAll(selector)) {
        const name = element.getAttribute('aria-label') || element.textContent;
        if (normalize(name) === text) yield element;
      }
      return;
    }
    if (!document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element && normalize(element.textContent) === text) yield element;
    }
  };

  let done = false;
  const check = () => {
    if (done) return;
    for (const element of candidates()) {
      if (!isVisible(element)) continue;
      done = true;
      const at = performance.now();
      observer.disconnect();
      window.__benchReady(at);
      return;
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const onFrame = () => {
    check();
    if (!done) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
})();
