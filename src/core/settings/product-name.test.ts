/*
 * Reads configuration, page and source files as plain text and looks for productName in them, so a
 * rename that misses one of these places fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { productName } from './product-name';

/**
 * Three levels up from this folder is the project root; moving the test changes that count.
 */
const root = path.resolve(__dirname, '../../..');

describe('productName', () => {
  it('is the name app.json gives the app and the title of the web page', () => {
    const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
    const page = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
    expect(app.expo.name).toBe(productName);
    expect(page).toContain(`<title>${productName}</title>`);
    expect(page).toContain(`alt="${productName}"`);
  });

  it('is the name the welcome page and the legal pages call the product', () => {
    const read = (file: string) => fs.readFileSync(path.join(root, 'src/features', file), 'utf8');
    expect(read('account/onboarding/onboard-pages.ts')).toContain(`'Welcome to ${productName}!'`);
    expect(read('legal/disclaimer-page.tsx')).toContain(`Disclaimers for ${productName}`);
  });
});
