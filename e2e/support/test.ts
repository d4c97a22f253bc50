import { expect, test as base } from '@playwright/test';

/**
 * The browser tests' `test`: every page also fails its test when the browser refuses anything
 * under the server's content-security policy.
 */
export const test = base.extend<{ contentSecurityPolicy: void }>({
  contentSecurityPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `Content Security Policy: ${event.violatedDirective} refused ${event.blockedURI}`,
          );
        });
      });
      await use();
      expect(violations, 'content-security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
