/** @jest-environment node */
import { paintFirst } from '../paint_first';

const EXPORTED = `<html><head><title>t</title></head><body><div id="root"></div>
<script src="/_expo/static/js/web/__runtime-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script>
</body></html>`;

describe('the page paints before its scripts run', () => {
  it('preloads the scripts in the head and starts them in their order from a loader', () => {
    const html = paintFirst(EXPORTED);
    expect(html).not.toMatch(/defer/);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('<link rel="preload" href="/_expo/static/js/web/__runtime-1.js" as="script" />');
    expect(head).toContain('<link rel="preload" href="/_expo/static/js/web/index-2.js" as="script" />');
    expect(html).toContain('["/_expo/static/js/web/__runtime-1.js","/_expo/static/js/web/index-2.js"]');
    expect(html.indexOf('script.async = false')).toBeGreaterThan(html.indexOf('<div id="root">'));
  });

  it('leaves a page without deferred scripts as it is, and is idempotent', () => {
    const once = paintFirst(EXPORTED);
    expect(paintFirst(once)).toBe(once);
  });

  it('refuses a script address it would not write into the loader as it stands', () => {
    expect(() => paintFirst('<head></head><body><script src="https://elsewhere.example/a.js" defer></script></body>')).toThrow(/unexpected script address/);
  });
});
