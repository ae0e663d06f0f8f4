// When the home tab's first title shows, and when the page asked for a file, both in page time.

/** Notes in the page the moment the home tab's first title shows (looked for once a frame). */
export function watchFirstText(page, text = 'Trending') {
  return page.addInitScript((wanted) => {
    const look = () => {
      if (document.body?.textContent.includes(wanted)) window.__firstText = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, text);
}

/** When the page asked for the files whose path matches, and when the first text showed. */
export function askedAndFirstText(page, pathPattern) {
  return page.evaluate((pattern) => {
    const path = new RegExp(pattern);
    const asked = performance
      .getEntriesByType('resource')
      .filter((r) => path.test(new URL(r.name).pathname))
      .map((r) => r.startTime);
    return { asked, firstText: window.__firstText ?? null };
  }, pathPattern.source);
}
