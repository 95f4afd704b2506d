/*
 * Renders the page and looks for its iframe, which mounts only after the asset text has loaded, so
 * the first test waits for the frame before reading its address. The address builder is a plain
 * function and is tested without rendering.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { htmlDataAddress, WebViewPage } from '@/pages/WebViewPage';

describe('WebViewPage', () => {
  it('loads the bundled document as a percent-encoded UTF-8 data address', async () => {
    render(<WebViewPage title="用户隐私协议" assetPath="assets/contents/user_agreement.html" />);
    const frame = await screen.findByTitle('用户隐私协议');
    const src = frame.getAttribute('src') ?? '';
    expect(src.startsWith('data:text/html;charset=utf-8,')).toBe(true);
    expect(src).not.toMatch(/base64/);
    expect(decodeURIComponent(src.slice(src.indexOf(',') + 1))).toMatch(/隐私/);
  });

  it('leaves the view blank for a document the app does not ship', async () => {
    render(<WebViewPage title="无" assetPath="assets/contents/missing.html" />);
    expect(screen.getByRole('heading', { name: '无' })).toBeInTheDocument();
    // The frame is absent before the load settles too, so checking at once would pass even for a
    // document that exists.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('keeps characters that a data address reserves', () => {
    const html = '<p>100% #1 &amp; 中文</p>';
    const src = htmlDataAddress(html);
    expect(decodeURIComponent(src.slice('data:text/html;charset=utf-8,'.length))).toBe(html);
    expect(src).not.toContain('#');
  });
});
