// Times one click on a page: until the document has changed, until the next
// frame starts (before its style, layout and paint), and until a task after
// that frame (style, layout and paint done). The page needs TIME_CLICK
// evaluated first.
import type { Page } from 'playwright-core';

// Clicks the first element matching the selector (and text, when given).
export const TIME_CLICK = `
window.__timeClick = function (selector, text) {
  var target = Array.prototype.find.call(document.querySelectorAll(selector), function (el) {
    return text === undefined || el.textContent.trim() === text;
  });
  return new Promise(function (resolve) {
    var start;
    new MutationObserver(function (records, observer) {
      observer.disconnect();
      var dom = performance.now() - start;
      requestAnimationFrame(function () {
        var frame = performance.now() - start;
        // A task queued in the frame runs once the frame has been painted.
        var channel = new MessageChannel();
        channel.port1.onmessage = function () { resolve([dom, frame, performance.now() - start]); };
        channel.port2.postMessage(0);
      });
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
    start = performance.now();
    target.click();
  });
};`;

/** [to the document, to the next frame, to after that frame's paint], in ms. */
export async function timeClick(
  page: Page,
  selector: string,
  text?: string,
): Promise<[number, number, number]> {
  return (await page.evaluate(
    `window.__timeClick(${JSON.stringify(selector)}, ${JSON.stringify(text)})`,
  )) as [number, number, number];
}
