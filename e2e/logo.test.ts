import { SIGN_IN } from '../test/pages';
import { expect, test } from './fixtures';

// The sign-in logo is drawn at 200 × 200 and stored at 1×, 2× and 3×. A display fetches only the
// density it needs, once: the page's preload and the <img> ask for the same file. The page's own
// requests are counted, not those of the service worker, which precaches every file of the build
// once the page has loaded.

// A ratio between two densities takes the next one up, as browsers do.
const DENSITIES = [
  { ratio: 1, file: /\/logo-social\.[0-9a-f]{32}\.png$/ },
  { ratio: 1.5, file: /\/logo-social\.[0-9a-f]{32}@2x\.png$/ },
  { ratio: 2, file: /\/logo-social\.[0-9a-f]{32}@2x\.png$/ },
  { ratio: 3, file: /\/logo-social\.[0-9a-f]{32}@3x\.png$/ },
];

for (const { ratio, file } of DENSITIES) {
  test.describe(`at a device pixel ratio of ${ratio}`, () => {
    test.use({ deviceScaleFactor: ratio, viewport: { width: 360, height: 640 } });

    test('the sign-in page fetches one logo, the one for its density, and shows it', async ({
      page,
    }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/logo-social')) fetched.push(new URL(request.url()).pathname);
      });
      await page.goto('/');
      const logo = page.getByRole('img', { name: 'Kopravia' });
      await expect(logo).toHaveJSProperty('complete', true);
      // The preload in the page's head asks for the same file, ahead of the markup.
      const preload = page.locator('head link[rel="preload"][as="image"]');
      await expect(preload).toHaveCount(1);
      expect(await preload.getAttribute('imagesrcset')).toBe(await logo.getAttribute('srcset'));
      // And once the app has taken the page over, nothing more is fetched.
      await page.getByRole('button', { name: SIGN_IN }).waitFor();
      await page.waitForLoadState('networkidle');
      expect(fetched).toHaveLength(1);
      expect(fetched[0]).toMatch(file);
      expect(new URL(await logo.evaluate((img: HTMLImageElement) => img.currentSrc)).pathname).toBe(
        fetched[0],
      );
      // In the square the page gives it, whichever file it drew.
      expect(await logo.boundingBox()).toMatchObject({ width: 200, height: 200 });
    });
  });
}
